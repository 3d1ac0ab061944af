const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Every top-level folder is a layer. The app's arrows run down only: app → navigation → screens →
// widgets/player → platform/ui/strings. Each folder lists the folders it must not reach; the station
// record (app/appConfig) and the route types (navigation/types) are the one exception, open to every
// part as `import type`.
const LAYERS = ['app', 'navigation', 'screens', 'widgets', 'player', 'platform', 'ui', 'strings', 'lib'];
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
  // The helpers at the bottom take nothing of the app but the device contracts' types.
  lib: [...LAYERS.filter((layer) => !['lib', 'platform'].includes(layer)), ...TOOLING],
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

// Which modules run in plain Node (no React Native, no Expo: the relay, the journeys, the benchmarks
// and the rule tests load them) is read from the tree, so a new file is covered as it is created:
// every TypeScript module of the app does, but
// - React: components (`.tsx`, named in PascalCase) and hooks (`use*`);
// - the device side: platform/'s adapters (their contracts, `types.ts` and `*.types.ts`, run anywhere),
//   the web twins (`*.web.ts`) and the index of a folder split by platform (one with an `index.web.*`);
// - the few modules outside platform/ that bind a device adapter to their rule, named here.
const DEVICE_BOUND = [
  'app/preloadFonts.ts',
  'app/storedRecord.ts',
  'player/appRadio.ts',
  'player/pushRegistration.ts',
  'player/radioSessionReclaim.ts',
  'screens/exitQuestion.ts',
  'screens/shareInvitation.ts',
  'ui/faceStyle.ts',
  'ui/visuallyHidden.ts',
  'widgets/artworkPulse.ts',
  'widgets/dimWhilePressed.ts',
  'widgets/socialLinks.ts',
  'widgets/titleMarquee.ts',
];
// lib/ holds what runs on any JavaScript engine; its split folders' twins both run without a device.
const APP_FOLDERS = LAYERS;

/** Folders (as "layer/sub") split by platform: they hold an index.web.ts(x) beside their index. */
function splitFolders(folder) {
  const fs = require('fs');
  const path = require('path');
  const found = [];
  const walk = (dir) => {
    if (!fs.existsSync(path.join(__dirname, dir))) return;
    for (const entry of fs.readdirSync(path.join(__dirname, dir), { withFileTypes: true })) {
      if (!entry.isDirectory() || ['testing', 'fixtures'].includes(entry.name)) continue;
      const sub = `${dir}/${entry.name}`;
      if (['index.web.ts', 'index.web.tsx'].some((name) => fs.existsSync(path.join(__dirname, sub, name)))) {
        found.push(sub);
      }
      walk(sub);
    }
  };
  walk(folder);
  return found;
}
const SPLIT = APP_FOLDERS.filter((folder) => folder !== 'lib').flatMap(splitFolders);

const PLAIN_FILES = [
  ...APP_FOLDERS.filter((folder) => folder !== 'platform').map((folder) => `${folder}/**/*.ts`),
  'platform/**/types.ts',
  'platform/**/*.types.ts',
];
const NOT_PLAIN = [
  '**/use[A-Z]*.ts',
  '**/*.web.ts',
  ...SPLIT.map((folder) => `${folder}/index.ts`),
  ...DEVICE_BOUND,
];
const NATIVE_PATTERNS = [
  {
    regex: '^(react-native($|[-/])|expo($|[-/])|@expo/|@react-native|@react-navigation/)',
    message: 'A module that runs in plain Node stays plain TypeScript: pass the device in from its hook.',
    allowTypeImports: true,
  },
];
// Around the app, these run in Node or drive the browser: none of them loads the native side. The
// build scripts and the native build plugins do, through Expo's config tooling.
const WITHOUT_NATIVE = ['relay', 'e2e', 'bench', 'localStation'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const moduleName = (file) => escape(file.replace(/(\/index)?\.tsx?$/, ''));

/**
 * Imports, from `folder` (reached by `prefix`), of modules that do not run in plain Node: a component,
 * a hook, a split folder, a module named device-bound, and in platform/ all but its contracts.
 */
function notPlainPattern(prefix, folder, message) {
  const inFolder = (list) =>
    list
      .filter((file) => file.startsWith(`${folder}/`))
      .map((file) => moduleName(file.slice(folder.length + 1)));
  const named = [...inFolder(DEVICE_BOUND), ...inFolder(SPLIT.map((dir) => `${dir}/index.ts`))];
  const rest = '(.*/)?';
  const device = [`${rest}[A-Z][^/]*`, `${rest}use[A-Z][^/]*`, `${rest}[^/]*\\.web`, ...named];
  if (folder === 'platform') {
    const open = ['(.*/)?types', '[^/]*\\.types'];
    // A folder's bare name is its index module: platform/ itself has none.
    return {
      regex: `${prefix}(/(?!(${open.join('|')})$)|$)`,
      message,
      allowTypeImports: true,
      caseSensitive: true,
    };
  }
  return { regex: `${prefix}/(${device.join('|')})$`, message, allowTypeImports: true, caseSensitive: true };
}

function toolingPatterns(layer) {
  return [
    ...(WITHOUT_NATIVE.includes(layer) ? NATIVE_PATTERNS : []),
    ...TOOLING_FORBIDDEN[layer].map((folder) => ({
      regex: upTo(folder),
      message: `${layer}/ must not import from ${folder}/.`,
    })),
    ...(TOOLING_FORBIDDEN[layer].includes('app')
      ? []
      : APP_FOLDERS.map((folder) =>
          notPlainPattern(
            `^(\\.\\./)+${folder}`,
            folder,
            `${layer}/ runs in plain Node: from ${folder}/ it may import only modules that run in plain Node.`,
          ),
        )),
  ];
}

// A plain-Node module may import only other plain-Node modules.
function plainNodePatterns(layer) {
  const message = `${layer}/ modules run in plain Node unless React or device-bound: they may import only modules that run in plain Node.`;
  return [
    ...NATIVE_PATTERNS,
    ...APP_FOLDERS.map((folder) =>
      notPlainPattern(folder === layer ? '^\\.' : `^(\\.\\./)+${folder}`, folder, message),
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
  ...APP_FOLDERS.map((layer) => ({
    files: PLAIN_FILES.filter((glob) => glob.startsWith(`${layer}/`)),
    ignores: [...TESTS, ...TEST_HELPERS, ...NOT_PLAIN],
    rules: boundaryRule([
      ...(FORBIDDEN[layer] ? layerPatterns(layer) : []),
      ...TEST_ONLY_PATTERNS,
      ...plainNodePatterns(layer),
    ]),
  })),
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
      // The import graph reads as layers: no module reaches itself again through others. The type-only
      // links (the station record, the route types) are erased before anything runs. Each file walks the
      // graph itself (no shared components), so a file not yet saved is judged too.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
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
