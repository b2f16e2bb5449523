// Native modules mocked at their JS boundary, for the Android flavour of the app under jest.
// Each section belongs to one dependency.

// --- @react-native-async-storage/async-storage: its own in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
