const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const importTable = require('./eslint/import_table');

/**
 * The house's layers, as an allow-list: each row is a folder (or file) and what it may import
 * besides itself. Each part stands on the public face of the parts below it, never on what stands
 * on it. `dir/` is anything under dir, `dir/*` the files directly in it, `*` the top folder's files.
 * Tests are free to wire layers together.
 */
const allowedImports = {
  'src/toolkit/': { may: [], why: 'the toolkit is what the app stands on' },
  'src/plugins/': { may: ['src/toolkit/'], why: 'a device facade stands on the toolkit alone' },
  'src/vantor/': {
    may: ['src/plugins/', 'src/toolkit/', 'src/settings.ts', 'assets/'],
    why: "the app's support code stands on the facades, the toolkit and the settings",
  },
  'src/pages/': {
    may: ['src/vantor/', 'src/plugins/', 'src/toolkit/', 'src/settings.ts'],
    why: 'a page stands on the support code',
  },
  'src/*': {
    may: ['src/pages/', 'src/vantor/', 'src/plugins/', 'src/toolkit/'],
    why: 'the app ships alone: never the preview, tests, benchmarks, tools or test helpers',
  },
  'src/testing/': {
    may: ['src/plugins/', 'src/toolkit/', 'src/vantor/', 'src/*'],
    why: 'test helpers stand on the app',
  },
  'config/': {
    may: ['src/settings_rules.ts', 'src/vantor/vantor_theme.ts'],
    why: "the build's config reads the app's settings rules and palette, nothing else of it",
  },
  'scripts/': {
    may: ['config/', 'tools/cli/', 'src/settings_rules.ts'],
    why: "the commands stand on the config and the command-line kit, and check the site by the app's own rules",
  },
  'scripts/store/': {
    may: [
      'scripts/',
      'config/',
      'tools/cli/',
      'src/settings_rules.ts',
      'src/pages/quolvan/quolvan_layout.ts',
      'preview/host.ts',
      'preview/chromium.ts',
      'preview/defaults.ts',
      'preview/phone_screenshot.ts',
      'preview/play_screenshot_rules.ts',
      'preview/png.ts',
      'audit/site_check.ts',
      'audit/frame_script.ts',
      'audit/frontier.ts',
      'audit/robots.ts',
    ],
    why: "the store's screenshots are the preview's phone, cut to Play's form as --store cuts it, on pages the audit's crawler finds, judged where the page lays out the web view",
  },
  'preview/': {
    may: ['src/*', 'src/plugins/', 'src/toolkit/window_css.ts', 'config/', 'tools/cli/'],
    why: "the preview plays the device for the app's web build and its bridge, its page painted as the app's window",
  },
  'audit/': {
    may: [
      'preview/host.ts',
      'src/vantor/navigation_decision.ts',
      'src/vantor/navigation_outcome.ts',
      'src/settings_rules.ts',
      'config/',
      'tools/cli/',
    ],
    why: "the audit drives the preview through preview/host and reads the app's link classifier",
  },
  'e2e/': {
    may: ['preview/', 'audit/', 'src/', 'config/', 'scripts/', 'tools/cli/'],
    why: 'the end-to-end helpers drive everything',
  },
  'bench/': {
    may: ['preview/', 'audit/', 'e2e/', 'src/', 'config/', 'tools/cli/'],
    why: 'a benchmark measures any part',
  },
  'tools/native_check/': { may: ['tools/cli/'], why: 'a tool stands on nothing of the app' },
  'tools/cli/': { may: [], why: 'the kit stands on Node alone' },
  'eslint/': { may: [], why: 'the lint rules stand on ESLint alone' },
  '*': {
    may: ['config/', 'src/*', 'src/toolkit/', 'eslint/'],
    why: 'the entry point and the configs start the app and its tools',
  },
};

function layers() {
  return {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { house: importTable },
    rules: {
      'house/allowed-imports': [
        'error',
        {
          table: allowedImports,
          packages: { 'cli-kit': 'tools/cli/', 'native-check': 'tools/native_check/' },
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./preview/windows.ts', './preview/other_schemes.ts', './preview/frames.ts'],
              from: './preview/session.ts',
              message: "The preview's raw DevTools parts never reach up into its session.",
            },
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
    // Folders of output, never walked: the browser tests empty and fill test-results/ while the
    // lint runs beside them.
    ignores: [
      '**/*.json',
      'dist/',
      'android/',
      'ios/',
      '.preview/',
      'test-results/',
      'playwright-report/',
    ],
  },
]);
