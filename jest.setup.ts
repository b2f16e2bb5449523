// Native modules mocked at their JS boundary, for the Android flavour of the app under jest.
// Each section belongs to one dependency.

// --- @react-native-async-storage/async-storage: its own in-memory jest mock.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

// --- react-native-safe-area-context: its own jest mock (a 390 x 844 frame, no insets).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// --- expo-constants: a built app carries its name and, in the config's `extra`, its settings;
// tests use quolvan's name, the default settings and its window colours.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { defaultSettings } = jest.requireActual('./src/settings_rules');
  const expoConfig = {
    ...actual.default.expoConfig,
    name: 'quolvan',
    extra: { ...defaultSettings, windowBackground: { light: '#F1F4F8', dark: '#1D2428' } },
  };
  const constants = new Proxy(actual.default, {
    get: (target, property) =>
      property === 'expoConfig' ? expoConfig : Reflect.get(target, property),
  });
  return { ...actual, __esModule: true, default: constants };
});

// --- react-native-webview: its native view and commands, and its TurboModule (with the methods
// our patch adds). The library's own JS runs; tests drive the native side through the rendered
// RNCWebView's props, the RNCWebViewFileChooserRequest device event and these mocks.
jest.mock('react-native/Libraries/Utilities/codegenNativeCommands', () => {
  const dispatchCommand = jest.fn();
  return {
    __esModule: true,
    dispatchCommand,
    default: ({ supportedCommands }: { supportedCommands: readonly string[] }) =>
      Object.fromEntries(
        supportedCommands.map((command) => [
          command,
          (ref: unknown, ...args: unknown[]) => dispatchCommand(ref, command, args),
        ]),
      ),
  };
});
{
  const nativeModules: Record<string, unknown> = jest.requireMock(
    'react-native/Libraries/BatchedBridge/NativeModules',
  ).default;
  nativeModules.RNCWebViewModule = {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    setFileChooserHandled: jest.fn(async () => undefined),
    answerFileChooser: jest.fn(),
    answerNavigationLock: jest.fn(() => true),
    answerDownload: jest.fn(),
  };
}
{
  // The preset's UIManager mock knows only its own views; RNCWebView is there too.
  const { UIManager } = jest.requireActual<typeof import('react-native')>('react-native');
  const hasViewManagerConfig = jest.mocked(UIManager.hasViewManagerConfig);
  const knownToPreset = hasViewManagerConfig.getMockImplementation() ?? (() => false);
  hasViewManagerConfig.mockImplementation((name) => name === 'RNCWebView' || knownToPreset(name));
}

// --- react-native appearance: the device's light/dark setting, switchable by tests.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/device_appearance').useDeviceColorScheme,
}));

// --- expo-document-picker: its native module, one object for the whole run, so that tests can
// set what getDocumentAsync answers.
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: { getDocumentAsync: jest.fn() },
}));

// --- expo-linking: its native module (not in jest-expo's set), which the app asks directly, with
// expo-linking's own mock values, one object for the whole run, so that tests can set the launch
// link (src/testing/launch_link.ts); links are opened through React Native's Linking, which the
// React Native preset mocks.
{
  const { expo } = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  expo.modules.ExpoLinking = {
    getLinkingURL: jest.fn(() => null),
    clearInitialURL: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

// --- expo-intent-launcher: its own jest mock of its native module (the package's mocks/, which
// jest-expo hands to the package's code); tests set what startActivity answers. The app's check
// that the module is in the build asks expo's registry, so the same module object goes there.
{
  const { expo } = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  expo.modules.ExpoIntentLauncher = jest.requireActual(
    'expo-intent-launcher/build/ExpoIntentLauncher',
  ).default;
}

// --- expo-splash-screen: the native launch screen, at its JS boundary.
jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));
