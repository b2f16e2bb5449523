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
