/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The config as `npm run lint` loads it, handed over whole so that ESLint need not import it itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');

/**
 * Both describe blocks share this instance. With overrideConfigFile set to true ESLint searches
 * for no config file and applies overrideConfig alone. cwd is the base for relative paths such as
 * screens/Any.tsx and for the file patterns in the config, so the outcome does not depend on where
 * jest was started.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a source as if it stood in the given file and returns the messages of the rules the
 * predicate accepts. The file need not exist: ESLint uses its path to pick the config entries that
 * apply. Severity is not looked at, so a rule set to warn counts like one set to error.
 */
async function errorsOf(file: string, source: string, rule: (ruleId: string) => boolean): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: file });
  // A message that comes from no rule, such as a syntax error, has a null ruleId and is dropped
  // before the predicate calls string methods on it. A source in the tables therefore has to parse
  // for an empty list to mean that the import is allowed.
  return result.messages
    .filter(({ ruleId }) => ruleId !== null && rule(ruleId))
    .map(({ message }) => message);
}

const importErrors = (file: string, source: string) =>
  errorsOf(
    file,
    source,
    (ruleId) => ruleId.endsWith('no-restricted-imports') || ruleId === 'no-restricted-syntax',
  );

/**
 * The cases put the importing folder in front, so for player/ the expected text is "player/
 * modules run in plain Node unless React or device-bound".
 */
const PLAIN = 'modules run in plain Node unless React or device-bound';
/**
 * Just the beginning of the message. The cases for playbackController.ts and lib/http.ts spell out
 * its ending as well.
 */
const NATIVE = 'A module that runs in plain Node stays plain TypeScript';

// The verdict depends on the path of the importing file, on the target and on whether the import
// is type-only. StatusEnum from player/status passes in a widget and fails in lib/. The file name
// counts too: player/useAnything.ts may take react-native, lib/anything.ts may not. Names like
// these stand for files that need not exist, so a case shows how a newly added file would be
// treated.
describe('the layer rules of npm run lint', () => {
  // A row holds the test name, the importing file and its whole source. Several rows have a twin
  // in the failing table that marks the edge of a rule: DEFAULT_APP_CONFIG may be taken by
  // screens/Any.test.tsx but not by screens/Any.tsx, and player/anything.ts may import from
  // useNowPlaying as a type but not as a value.
  it.each([
    ['a screen takes a widget', 'screens/Any.tsx', "import { Menu } from '../widgets/Menu';"],
    [
      'a widget takes the playback status',
      'widgets/Any.tsx',
      "import { StatusEnum } from '../player/status';",
    ],
    [
      'a screen takes the record type',
      'screens/Any.tsx',
      "import type { AppConfig } from '../app/appConfig';",
    ],
    [
      'a screen test takes the built-in record',
      'screens/Any.test.tsx',
      "import { DEFAULT_APP_CONFIG } from '../app/appConfig';",
    ],
    [
      'a test takes a test helper',
      'player/any.test.ts',
      "import { FakeAudio } from './testing/fakePlaybackPlatform';",
    ],
    [
      'a rule module takes another plain module',
      'player/nowPlayingPoller.ts',
      "import { settings } from '../lib/settings';",
    ],
    [
      'a rule module takes a contract as a type',
      'player/playbackController.ts',
      "import type { BackgroundClockModule } from '../platform/backgroundClock.types';",
    ],
    [
      'the relay takes the catalogue',
      'relay/any.ts',
      "import { searchCatalogue } from '../player/catalogue';",
    ],
    ['the relay takes the strings table', 'relay/any.ts', "import { fixedTexts } from '../strings';"],
    [
      'a journey takes the local station',
      'e2e/any.e2e.ts',
      "import { startStation } from '../localStation/station';",
    ],
    [
      'a journey helper takes a plain module',
      'e2e/harness/any.ts',
      "import { openIfPossible } from '../../lib/openIfPossible';",
    ],
    [
      'a benchmark takes the journeys harness',
      'bench/any.bench.ts',
      "import { test } from '../e2e/harness/fixtures';",
    ],
    ['a build script requires the local station', 'scripts/any.js', "require('../localStation/pngFraming');"],
    ['a new hook takes React Native', 'player/useAnything.ts', "import { AppState } from 'react-native';"],
    ['a new component takes React Native', 'widgets/Anything.tsx', "import { View } from 'react-native';"],
    ['a new adapter takes Expo', 'platform/anything.ts', "import Constants from 'expo-constants';"],
    [
      'a new contract takes a native type',
      'platform/anything/types.ts',
      "import type { ViewStyle } from 'react-native';",
    ],
    [
      'a new plain module takes a pure helper',
      'player/anything.ts',
      "import { withTimeLimit } from '../lib/timeLimit';",
    ],
    [
      'a new plain module takes a neighbour rule',
      'player/anything.ts',
      "import { retryDelayMs } from './reconnection';",
    ],
    [
      'a new plain module takes a hook as a type',
      'player/anything.ts',
      "import type { NowPlayingProps } from './useNowPlaying';",
    ],
    ['the relay takes a new plain module', 'relay/any.ts', "import { anything } from '../player/anything';"],
    ['a native build plugin takes Expo', 'plugins/any.js', "require('expo/config-plugins');"],
    [
      'a plain module takes a helper of lib/',
      'screens/anything.ts',
      "import { anything } from '../lib/anything';",
    ],
    [
      'a helper of lib/ takes a device contract as a type',
      'lib/anything.ts',
      "import type { UrlOpener } from '../platform/linking/types';",
    ],
  ])('passes: %s', async (_case, file, source) => {
    // Comparing the messages, not their number, makes a failing run print the text of the rule
    // that was hit.
    expect(await importErrors(file, source)).toEqual([]);
  });

  // The fourth column tells closed folders from half-open ones. The relay gets "must not import
  // from" for localStation/, but "may import only modules that run in plain Node" for screens/.
  // For player/ the passing table shows the open half: the relay may take player/catalogue.
  it.each([
    [
      'a widget reaches up to a screen',
      'widgets/Any.tsx',
      "import { MainScreen } from '../screens/MainScreen';",
      'widgets/ must not import from screens/.',
    ],
    [
      'a widget takes the player beyond its status',
      'widgets/Any.tsx',
      "import { createPoller } from '../player/nowPlayingPoller';",
      'widgets/ must not import from player/.',
    ],
    [
      'a screen takes a value from the record module',
      'screens/Any.tsx',
      "import { DEFAULT_APP_CONFIG } from '../app/appConfig';",
      'screens/ may import only types from app/appConfig.',
    ],
    [
      'the strings table takes the theme',
      'strings/any.ts',
      "import { colors } from '../ui/theme';",
      'strings/ must not import from ui/.',
    ],
    [
      'the app takes the local station',
      'app/Any.tsx',
      "import { startStation } from '../localStation/station';",
      'app/ must not import from localStation/.',
    ],
    [
      'a screen takes the relay',
      'screens/Any.tsx',
      "import { startRelay } from '../relay/nowPlayingRelay';",
      'screens/ must not import from relay/.',
    ],
    [
      'production code takes a test helper',
      'player/Any.ts',
      "import { FakeAudio } from './testing/fakePlaybackPlatform';",
      'Test helpers and fixtures are for tests only.',
    ],
    [
      'production code takes the testing library',
      'ui/Any.tsx',
      "import { render } from '@testing-library/react-native';",
      'Testing libraries are for tests only.',
    ],
    [
      'a rule module takes React Native',
      'player/playbackController.ts',
      "import { Platform } from 'react-native';",
      'A module that runs in plain Node stays plain TypeScript: pass the device in from its hook.',
    ],
    [
      'a plain module takes Expo',
      'lib/http.ts',
      "import Constants from 'expo-constants';",
      'A module that runs in plain Node stays plain TypeScript: pass the device in from its hook.',
    ],
    [
      'a plain module takes a device adapter',
      'player/catalogue.ts',
      "import { storage } from '../platform/storage';",
      `player/ ${PLAIN}`,
    ],
    [
      'a plain module takes a neighbour that is not plain',
      'player/nowPlayingRecord.ts',
      "import { useNowPlaying } from './useNowPlaying';",
      `player/ ${PLAIN}`,
    ],
    [
      'the relay takes a device adapter',
      'relay/any.ts',
      "import { storage } from '../platform/storage';",
      'relay/ runs in plain Node: from platform/ it may import only modules that run in plain Node.',
    ],
    [
      'the relay takes a screen',
      'relay/any.ts',
      "import { MainScreen } from '../screens/MainScreen';",
      'relay/ runs in plain Node: from screens/ it may import only modules that run in plain Node.',
    ],
    [
      'the relay takes the local station',
      'relay/any.ts',
      "import { startStation } from '../localStation/station';",
      'relay/ must not import from localStation/.',
    ],
    [
      'a journey takes a benchmark',
      'e2e/any.e2e.ts',
      "import { probes } from '../bench/probes';",
      'e2e/ must not import from bench/.',
    ],
    [
      'a journey helper takes a screen',
      'e2e/harness/any.ts',
      "import { MainScreen } from '../../screens/MainScreen';",
      'e2e/ runs in plain Node: from screens/ it may import only modules that run in plain Node.',
    ],
    [
      'the local station takes a journey helper',
      'localStation/any.ts',
      "import { test } from '../e2e/harness/fixtures';",
      'localStation/ must not import from e2e/.',
    ],
    [
      'the local station takes the app',
      'localStation/any.ts',
      "import { storage } from '../platform/storage';",
      'localStation/ must not import from platform/.',
    ],
    [
      'a build script takes a journey',
      'scripts/any.ts',
      "import { test } from '../e2e/harness/fixtures';",
      'scripts/ must not import from e2e/.',
    ],
    [
      'a build script requires the app',
      'scripts/any.js',
      "require('../ui/Text');",
      'scripts/ runs in plain Node: from ui/ it may import only modules that run in plain Node.',
    ],
    [
      'a native build plugin requires a build script',
      'plugins/any.js',
      "require('../scripts/glyphFont');",
      'plugins/ must not import from scripts/.',
    ],
    [
      'a new file of the relay takes React Native',
      'relay/anything.ts',
      "import { View } from 'react-native';",
      NATIVE,
    ],
    [
      'a new benchmark takes Expo',
      'bench/anything.bench.ts',
      "import Constants from 'expo-constants';",
      NATIVE,
    ],
    [
      'a new file of the local station takes React Navigation',
      'localStation/anything.ts',
      "import { NavigationContainer } from '@react-navigation/native';",
      NATIVE,
    ],
    [
      'a new journey takes React Native',
      'e2e/anything.e2e.ts',
      "import { Platform } from 'react-native';",
      NATIVE,
    ],
    [
      'a new plain module takes Expo',
      'player/anything.ts',
      "import Constants from 'expo-constants';",
      NATIVE,
    ],
    [
      'a new plain module of lib/ takes React Native',
      'lib/anything.ts',
      "import { Platform } from 'react-native';",
      NATIVE,
    ],
    [
      'a new plain module takes a hook',
      'player/anything.ts',
      "import { useNowPlaying } from './useNowPlaying';",
      `player/ ${PLAIN}`,
    ],
    [
      'a new plain module takes a component',
      'ui/anything.ts',
      "import { Text } from './Text';",
      `ui/ ${PLAIN}`,
    ],
    [
      'a new plain module takes a device adapter',
      'screens/anything.ts',
      "import { audioOutput } from '../platform/audio';",
      `screens/ ${PLAIN}`,
    ],
    [
      'a new plain module takes a split folder',
      'app/anything.ts',
      "import { loadScreens } from './screensLoader';",
      `app/ ${PLAIN}`,
    ],
    [
      'a new plain module takes a device-bound one',
      'widgets/anything.ts',
      "import { openSocialLink } from './socialLinks';",
      `widgets/ ${PLAIN}`,
    ],
    [
      'a journey takes a hook',
      'e2e/any.e2e.ts',
      "import { useNowPlaying } from '../player/useNowPlaying';",
      'e2e/ runs in plain Node: from player/',
    ],
    [
      'the app takes a journey helper',
      'screens/Any.tsx',
      "import { tapRadio } from '../e2e/controls';",
      'screens/ must not import from e2e/.',
    ],
    [
      'a plain module of the app takes a journey helper',
      'player/anything.ts',
      "import { mediaSession } from '../e2e/harness/mediaSession';",
      'player/ must not import from e2e/.',
    ],
    [
      'the local station takes a helper of lib/',
      'localStation/anything.ts',
      "import { anything } from '../lib/anything';",
      'localStation/ must not import from lib/.',
    ],
    [
      'lib/ takes a device adapter',
      'lib/anything.ts',
      "import { storage } from '../platform/storage';",
      `lib/ ${PLAIN}`,
    ],
    [
      'lib/ takes the player',
      'lib/anything.ts',
      "import { StatusEnum } from '../player/status';",
      'lib/ must not import from player/.',
    ],
  ])('fails: %s', async (_case, file, source, message) => {
    // The array has one element, so an import that trips two restrictions at once fails here even
    // if one message is right. stringContaining is needed because no-restricted-imports puts its
    // own words ahead of the configured message, and because some rows give only part of the text.
    expect(await importErrors(file, source)).toEqual([expect.stringContaining(message)]);
  });
});

// Unlike the layer rules, import/no-cycle follows imports through real files. The given source
// replaces the content of the linted file, while playbackController and what it imports are read
// from disk. The tests therefore lean on the present imports of player/: if playbackController no
// longer led to status.ts, the first test would fail though the rule still worked.
describe('the import graph of npm run lint', () => {
  const cycleErrors = (file: string, source: string) =>
    errorsOf(file, source, (ruleId) => ruleId === 'import/no-cycle');

  // The plugin words a direct loop as "Dependency cycle detected" and a longer one as "Dependency
  // cycle via" plus the route, so both tests match on the words the two share.
  it('has no cycle: a module that imports one that imports it back fails', async () => {
    // The controller takes the status; the status taking the controller back would close a loop.
    expect(
      await cycleErrors(
        'player/status.ts',
        "import { createPlaybackController } from './playbackController';",
      ),
    ).toEqual([expect.stringContaining('Dependency cycle')]);
  });

  // Guards the search depth: with no-cycle limited to direct imports (a maxDepth of 1) the test
  // above would still pass, while this longer loop would go unseen.
  it('finds a loop through several modules', async () => {
    // The controller → the stream session → the reconnection delays; the delays taking the controller back.
    expect(
      await cycleErrors(
        'player/reconnection.ts',
        "import { createPlaybackController } from './playbackController';",
      ),
    ).toEqual([expect.stringContaining('Dependency cycle')]);
  });

  // Same file and target as in the first test, with import type in place of import. TypeScript
  // erases such an import, so it cannot affect the order in which the modules load.
  it('lets a type-only link back through, which nothing runs', async () => {
    expect(
      await cycleErrors(
        'player/status.ts',
        "import type { PlaybackController } from './playbackController';",
      ),
    ).toEqual([]);
  });
});
