/** Unit and component tests run on the Android flavour of the app. */
module.exports = {
  preset: 'jest-expo/android',
  restoreMocks: true,
  // A limit for a hang alone, the same for every test and hook: a test's time here includes Babel
  // transforming every module it loads for the first time, and for some an `expo export`, a
  // Gradle stub or keytool, which a busy machine slows many times over.
  testTimeout: 30 * 60_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    // The tools are workspaces with tests of their own (check:native runs the native check's).
    '<rootDir>/tools/',
    '<rootDir>/preview/.*\\.e2e\\.',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-webview|react-native-safe-area-context))',
  ],
};
