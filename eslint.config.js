const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Plugin packages are required when they register, so that one whose native module is
      // missing fails its own guarded registration instead of the whole bundle.
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['^@react-native-async-storage/', '^expo-file-system$', '^expo-sqlite$'] },
      ],
    },
  },
  {
    // The audit stands on the preview's public face and on the app's own decision code, nothing
    // else of either, so that both can change inside without breaking it.
    files: ['audit/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./preview/(?!host$)',
              message: 'The audit drives the preview through preview/host only.',
            },
            {
              regex: '^\\.\\./src/(?!vantor/navigation_decision$|settings_rules$)',
              message: "The audit reads only the app's link classifier and its settings rules.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.preview/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
