const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Every top-level folder is a layer. The app's arrows run down only: app → navigation → screens →
// widgets/player → platform/ui/strings. Each folder lists the folders it must not reach; the station
// record (app/appConfig) and the route types (navigation/types) are the one exception, open to every
// part as `import type`.
const LAYERS = ['app', 'navigation', 'screens', 'widgets', 'player', 'platform', 'ui', 'strings'];
// Around the app: the relay, the journeys, the benchmarks, the build scripts, the local station and
// the native build plugins. Nothing in the app reaches them.
const TOOLING = ['relay', 'e2e', 'bench', 'scripts', 'localStation', 'plugins'];
const FORBIDDEN = {
  navigation: ['app', ...TOOLING],
  screens: ['app', 'navigation', ...TOOLING],
  widgets: ['app', 'navigation', 'screens', 'player', ...TOOLING],
  player: ['app', 'navigation', 'screens', 'widgets', ...TOOLING],
  platform: ['app', 'navigation', 'screens', 'widgets', 'player', ...TOOLING],
  ui: ['app', 'navigation', 'screens', 'widgets', 'player', 'platform', ...TOOLING],
  strings: [...LAYERS.filter((layer) => layer !== 'strings'), ...TOOLING],
  app: TOOLING,
};
// The tooling's own arrows; besides these, each may take from the app only what runs in plain Node.
const TOOLING_FORBIDDEN = {
  relay: ['e2e', 'bench', 'scripts', 'localStation', 'plugins'],
  localStation: [...LAYERS, 'relay', 'e2e', 'bench', 'scripts', 'plugins'],
  // The relay's journeys read its bounds.
  e2e: ['bench', 'scripts', 'plugins'],
  bench: ['relay', 'scripts', 'plugins'],
  // The native build check reads what the plugins promise.
  scripts: ['relay', 'e2e', 'bench'],
  plugins: [...LAYERS, ...TOOLING.filter((layer) => layer !== 'plugins')],
};
// Shared by every part, type-only.
const TYPE_ONLY = { app: 'appConfig', navigation: 'types' };
// Widgets draw the playback status, which the player defines.
const ALLOWED = { widgets: { player: ['status'] } };

const upTo = (folder) => `^(\\.\\./)+${folder}(/|$)`;

function layerPatterns(layer, { forTests = false } = {}) {
  return FORBIDDEN[layer].flatMap((folder) => {
    const open = [TYPE_ONLY[folder], ...(ALLOWED[layer]?.[folder] ?? [])].filter(Boolean);
    const except = open.length > 0 ? `(?!(${open.join('|')})$)` : '';
    const patterns = [
      { regex: `^(\\.\\./)+${folder}(/${except}|$)`, message: `${layer}/ must not import from ${folder}/.` },
    ];
    if (TYPE_ONLY[folder] && !forTests) {
      patterns.push({
        regex: `^(\\.\\./)+${folder}/${TYPE_ONLY[folder]}$`,
        allowTypeImports: true,
        message: `${layer}/ may import only types from ${folder}/${TYPE_ONLY[folder]}.`,
      });
    }
    return patterns;
  });
}

// Modules that hold rules run in plain Node: no React Native, no Expo.
const RULE_MODULES = [
  'app/appConfig.ts',
  'player/playbackController.ts',
  'player/reconnection.ts',
  'player/status.ts',
  'player/nowPlayingPoller.ts',
  'player/sleepTimer.ts',
  'player/playHistory.ts',
  'platform/pageFrame/frameRule.ts',
  'screens/announcement.ts',
  'screens/programGrouping.ts',
  'screens/tvToggle.ts',
  'widgets/carouselAdvance.ts',
];
// The app's other modules that run in plain Node too: in the relay, the journeys and the benchmarks.
const NODE_MODULES = [
  'app/startup.ts',
  'app/startupMarks.ts',
  'platform/backgroundClock.types.ts',
  'platform/http.ts',
  'platform/linking/types.ts',
  'platform/log.ts',
  'platform/openIfPossible.ts',
  'platform/settings.ts',
  'platform/storage/types.ts',
  'platform/streamLimits.ts',
  'platform/timeLimit.ts',
  'platform/webAddress.ts',
  'platform/xmlDocument/index.ts',
  'platform/xmlElement.ts',
  'platform/xmlReferences.ts',
  'player/catalogue.ts',
  'player/consentGate.ts',
  'player/nowPlayingRecord.ts',
  'player/nowPlayingText.ts',
  'player/statusDocument.ts',
  'strings/index.ts',
  'strings/native.json',
  'ui/fonts.ts',
  'ui/theme.ts',
];
const PLAIN_NODE = [...RULE_MODULES, ...NODE_MODULES];
const NATIVE_PATTERNS = [
  {
    regex: '^(react-native($|[-/])|expo($|[-/])|@expo/|@react-native|@react-navigation/)',
    message: 'A module that runs in plain Node stays plain TypeScript: pass the device in from its hook.',
  },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Imports of a folder's modules other than its plain-Node ones; `prefix` matches the path up to them.
function outsidePlainNode(prefix, folder, message) {
  const names = PLAIN_NODE.filter((file) => file.startsWith(`${folder}/`)).map((file) =>
    escape(file.slice(folder.length + 1).replace(/(\/index)?\.tsx?$/, '')),
  );
  const except = names.length > 0 ? `(?!(${names.join('|')})$)` : '';
  // A folder's bare name is its index module.
  const bare = names.includes('index') ? '' : '|$';
  return { regex: `${prefix}(/${except}${bare})`, message, allowTypeImports: true };
}

function toolingPatterns(layer) {
  return [
    ...TOOLING_FORBIDDEN[layer].map((folder) => ({
      regex: upTo(folder),
      message: `${layer}/ must not import from ${folder}/.`,
    })),
    ...(TOOLING_FORBIDDEN[layer].includes('app')
      ? []
      : LAYERS.map((folder) =>
          outsidePlainNode(
            `^(\\.\\./)+${folder}`,
            folder,
            `${layer}/ runs in plain Node: from ${folder}/ it may import only the modules listed in PLAIN_NODE.`,
          ),
        )),
  ];
}

// A plain-Node module may import only other plain-Node modules.
function plainNodePatterns(file) {
  const [own] = file.split('/');
  const message = `${file} runs in plain Node: it may import only the modules listed in PLAIN_NODE.`;
  return [
    ...NATIVE_PATTERNS,
    ...LAYERS.map((folder) =>
      outsidePlainNode(folder === own ? '^\\.' : `^\\.\\./${folder}`, folder, message),
    ),
  ];
}

// Test helpers and fixtures live in testing/ and fixtures/ folders, for tests only.
const TEST_ONLY_PATTERNS = [
  {
    regex: '(^|/)(testing|fixtures)(/|$)',
    message: 'Test helpers and fixtures are for tests only.',
  },
  {
    regex: '^(@testing-library/|test-renderer$|fast-check$|@jest/|jest($|-))',
    message: 'Testing libraries are for tests only.',
  },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TEST_HELPERS = ['**/testing/**', '**/fixtures/**'];

function boundaryRule(patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

const sources = (folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];

// Plain JavaScript (the build scripts, the native build plugins) loads with require(), which the import
// rule does not see: the same patterns as selectors on its argument (esquery takes no "/" in a regex).
function requireRule(patterns) {
  return {
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({
        selector: `CallExpression[callee.name="require"] > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

const layerConfigs = [
  ...Object.keys(FORBIDDEN).map((layer) => ({
    files: sources(layer),
    ignores: [...TESTS, ...TEST_HELPERS],
    rules: boundaryRule([...layerPatterns(layer), ...TEST_ONLY_PATTERNS]),
  })),
  // Tests and their helpers may take the built-in record as a fixture.
  ...Object.keys(FORBIDDEN).map((layer) => ({
    files: [...TESTS, ...TEST_HELPERS].map((test) => `${layer}/${test}`),
    rules: boundaryRule(layerPatterns(layer, { forTests: true })),
  })),
  ...Object.keys(TOOLING_FORBIDDEN).flatMap((layer) => [
    { files: sources(layer), rules: boundaryRule(toolingPatterns(layer)) },
    { files: [`${layer}/**/*.js`], rules: requireRule(toolingPatterns(layer)) },
  ]),
  // Data files have no imports to check.
  ...PLAIN_NODE.filter((file) => !file.endsWith('.json')).map((file) => {
    const layer = file.split('/')[0];
    return {
      files: [file],
      rules: boundaryRule([...layerPatterns(layer), ...TEST_ONLY_PATTERNS, ...plainNodePatterns(file)]),
    };
  }),
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/.artifacts/*',
      'bench/.results/*',
      'relay/dist/*',
      '.peek.js',
      // JSON, but named like a web twin, which the Expo config lints as code.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Packages, then our modules further up, then those beside: each in alphabetical order (`npx eslint . --fix`).
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    rules: {
      // The app's own Text is the only text component; it fixes font, colour and scaling.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable'],
              message: 'Use Text and Pressable from ui/ instead.',
            },
            {
              name: '@expo/vector-icons',
              message:
                'Import the icon family by its own path (@expo/vector-icons/MaterialCommunityIcons): the index bundles every family and its font.',
            },
          ],
        },
      ],
    },
  },
  ...layerConfigs,
  {
    // Colours come by role from the theme.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'ui/theme.ts',
      ...TESTS,
      'e2e/**',
      'bench/**',
      'scripts/**',
      'localStation/**',
      'plugins/**',
      '*.config.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i], Literal[value=/^rgba?\\(/i]',
          message: 'Take the colour by its role from ui/theme.ts.',
        },
      ],
    },
  },
  {
    // Metro takes WOFF2 as an asset (metro.config.js); the lint rule knows only its default types.
    files: ['ui/fontFiles/index.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The base widgets, and the web's glyph, which is drawn in the icon face rather than the app's text style.
    files: ['ui/Text.tsx', 'ui/Pressable.tsx', 'ui/Glyph/index.web.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'e2e/**',
      'bench/**',
      'scripts/**',
      'localStation/**',
      'plugins/**',
      '*.config.js',
      '*.config.ts',
      'jest.setup.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { process: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly' },
    },
  },
]);
