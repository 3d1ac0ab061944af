const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
      '.peek.js',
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
  {
    // Metro takes WOFF2 as an asset (metro.config.js); the lint rule knows only its default types.
    files: ['ui/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['ui/Text.tsx', 'ui/Pressable.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'plugins/**', '*.config.js', '*.config.ts', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { process: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly' },
    },
  },
]);
