const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Arrows run down only: app → navigation → screens → widgets/player → platform/ui/strings.
// Each folder lists the folders it must not reach; the station record (app/appConfig) and the
// route types (navigation/types) are the one exception, open to every part as `import type`.
const LAYERS = ['app', 'navigation', 'screens', 'widgets', 'player', 'platform', 'ui', 'strings'];
const FORBIDDEN = {
  navigation: ['app'],
  screens: ['app', 'navigation'],
  widgets: ['app', 'navigation', 'screens', 'player'],
  player: ['app', 'navigation', 'screens', 'widgets'],
  platform: ['app', 'navigation', 'screens', 'widgets', 'player'],
  ui: ['app', 'navigation', 'screens', 'widgets', 'player', 'platform'],
  strings: LAYERS.filter((layer) => layer !== 'strings'),
};
// Shared by every part, type-only.
const TYPE_ONLY = { app: 'appConfig', navigation: 'types' };
// Widgets draw the playback status, which the player defines.
const ALLOWED = { widgets: { player: ['status'] } };

const upTo = (folder) => `^(\\.\\./)+${folder}/`;

function layerPatterns(layer, { forTests = false } = {}) {
  return FORBIDDEN[layer].flatMap((folder) => {
    const open = [TYPE_ONLY[folder], ...(ALLOWED[layer]?.[folder] ?? [])].filter(Boolean);
    const except = open.length > 0 ? `(?!(${open.join('|')})$)` : '';
    const patterns = [
      { regex: `${upTo(folder)}${except}`, message: `${layer}/ must not import from ${folder}/.` },
    ];
    if (TYPE_ONLY[folder] && !forTests) {
      patterns.push({
        regex: `${upTo(folder)}${TYPE_ONLY[folder]}$`,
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
  'screens/programGrouping.ts',
  'screens/tvToggle.ts',
  'widgets/carouselAdvance.ts',
];
const NATIVE_PATTERNS = [
  {
    regex: '^(react-native($|[-/])|expo($|[-/])|@expo/)',
    message: 'A rule module stays plain TypeScript: pass the device in from its hook.',
  },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

function boundaryRule(patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

const layerConfigs = [
  ...Object.keys(FORBIDDEN).map((layer) => ({
    files: [`${layer}/**/*.ts`, `${layer}/**/*.tsx`],
    rules: boundaryRule(layerPatterns(layer)),
  })),
  // Tests may take the built-in record as a fixture.
  ...Object.keys(FORBIDDEN).map((layer) => ({
    files: TESTS.map((test) => `${layer}/${test}`),
    rules: boundaryRule(layerPatterns(layer, { forTests: true })),
  })),
  ...RULE_MODULES.map((file) => {
    const layer = file.split('/')[0];
    const patterns = FORBIDDEN[layer] ? layerPatterns(layer) : [];
    return { files: [file], rules: boundaryRule([...patterns, ...NATIVE_PATTERNS]) };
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
    files: ['ui/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The base widgets, and the web's glyph, which is drawn in the icon face rather than the app's text style.
    files: ['ui/Text.tsx', 'ui/Pressable.tsx', 'ui/Glyph.web.tsx'],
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
