const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * The house's layers: each part stands on the public face of the parts below it, never on what
 * stands on it. Tests are free to wire layers together.
 */
function layers() {
  const zone = (target, from, message, except) => ({ target, from, message, except });
  return {
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(
              './src/toolkit',
              './src',
              'The toolkit is what the app stands on: it imports nothing of the app.',
              ['./toolkit'],
            ),
            zone(
              './src',
              ['./preview', './e2e', './bench', './scripts', './tools', './audit'],
              'The app ships alone: it never imports the preview, tests, benchmarks or tools.',
            ),
            zone('./tools', './src', 'A tool of the repository stands on nothing of the app.'),
            zone(
              './audit',
              './preview',
              'The audit drives the preview through its public face, preview/host, only.',
              ['./host.ts'],
            ),
            zone(
              './audit',
              './src',
              "The audit reads only the app's link classifier and its settings rules.",
              [
                './vantor/navigation_decision.ts',
                './vantor/navigation_outcome.ts',
                './settings_rules.ts',
              ],
            ),
            zone(
              ['./preview/windows.ts', './preview/other_schemes.ts', './preview/frames.ts'],
              './preview/session.ts',
              "The preview's raw DevTools parts never reach up into its session.",
            ),
          ],
        },
      ],
    },
  };
}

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
  layers(),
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
