// Android's launch screen from the start of the app until the splash lies drawn beneath it, on
// the Android flavour with the launch screen's native module mocked at its JS boundary.
import type { ReactElement } from 'react';

type SplashScreenMock = {
  setOptions: jest.Mock;
  preventAutoHideAsync: jest.Mock<Promise<boolean>>;
  hideAsync: jest.Mock<Promise<void>>;
};

/** Starts the app in a fresh process and renders what it hands to the host. */
async function launch({
  link = null,
  prepare = () => {},
}: { link?: string | null; prepare?: (splashScreen: SplashScreenMock) => void } = {}) {
  jest.resetModules();
  const rtl = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  cleanup = rtl.cleanup;
  const splashScreen = jest.requireMock<SplashScreenMock>('expo-splash-screen');
  const { default: AsyncStorage } = jest.requireMock<
    typeof import('@react-native-async-storage/async-storage')
  >('@react-native-async-storage/async-storage');
  jest
    .requireActual<typeof import('./plugins/preferences/device_preferences')>(
      './plugins/preferences/device_preferences',
    )
    .registerStorage(AsyncStorage);
  jest
    .requireActual<typeof import('./testing/fake_web_view')>('./testing/fake_web_view')
    .registerFakeWebView();
  jest
    .requireActual<typeof import('./testing/launch_link')>('./testing/launch_link')
    .setLaunchLink(link);
  prepare(splashScreen);

  const ensureInitialized = jest.fn();
  const runApp = jest.fn();
  jest.doMock('./toolkit/run_app', () => ({ ensureInitialized, runApp }));
  const { main } = jest.requireActual<typeof import('./main')>('./main');
  const started = main();
  const heldAtStart = {
    held: splashScreen.preventAutoHideAsync.mock.calls.length,
    beforeBinding:
      (splashScreen.preventAutoHideAsync.mock.invocationCallOrder[0] ?? Infinity) <
      (ensureInitialized.mock.invocationCallOrder[0] ?? -Infinity),
  };
  await started;
  const [[app]] = runApp.mock.calls as [[ReactElement]];
  const view = rtl.render(app);

  const hides = (): number => splashScreen.hideAsync.mock.calls.length;
  const layOut = (testID = 'splash'): void =>
    rtl.fireEvent(view.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  const picture = (outcome: 'load' | 'error'): void =>
    rtl.fireEvent(
      view.getByTestId('splash-picture'),
      outcome,
      outcome === 'load' ? { nativeEvent: {} } : { nativeEvent: { error: 'decode failed' } },
    );
  const advance = (ms: number) => rtl.act(() => jest.advanceTimersByTime(ms));
  return { rtl, view, splashScreen, heldAtStart, hides, layOut, picture, advance };
}

let cleanup = (): void => {};
let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('the launch screen', () => {
  it('is held from the first thing main does, and hides at once when it goes', async () => {
    const app = await launch();
    expect(app.heldAtStart).toEqual({ held: 1, beforeBinding: true });
    expect(app.splashScreen.setOptions).toHaveBeenCalledWith({ duration: 0 });
    expect(app.hides()).toBe(0);
  });

  type Step = 'layout' | 'load' | 'error';
  it.each<{ name: string; steps: Step[]; hides: number }>([
    { name: 'the splash laid out, its picture not yet', steps: ['layout'], hides: 0 },
    { name: 'the picture loaded, the splash not laid out', steps: ['load'], hides: 0 },
    { name: 'laid out, then the picture loaded', steps: ['layout', 'load'], hides: 1 },
    { name: 'the picture loaded, then laid out', steps: ['load', 'layout'], hides: 1 },
    { name: 'laid out, the picture failed', steps: ['layout', 'error'], hides: 1 },
    { name: 'laid out again after it went', steps: ['layout', 'load', 'layout'], hides: 1 },
  ])('$name: hidden $hides time(s) within the second', async ({ steps, hides }) => {
    const app = await launch();
    for (const step of steps) {
      if (step === 'layout') app.layOut();
      else app.picture(step);
    }
    expect(app.hides()).toBe(hides);
    // The splash's second ends it in any case, and never hides it twice.
    await app.advance(1000);
    expect(app.hides()).toBe(1);
  });

  it('says in the log when the splash picture failed', async () => {
    const app = await launch();
    app.picture('error');
    expect(log).toHaveBeenCalledWith('The splash picture did not load: decode failed');
  });

  it('goes when the splash time is over, when the splash never settles', async () => {
    const app = await launch();
    await app.advance(999);
    expect(app.hides()).toBe(0);
    await app.advance(1);
    expect(app.hides()).toBe(1);
    expect(app.view.getByTestId('page-frame')).toBeTruthy();
  });

  it.each(['quolvan:///quolvan', 'quolvan://app/quolvan?ref=ad'])(
    'goes at the first layout of the page when the app opens straight onto it (%s)',
    async (link) => {
      const app = await launch({ link });
      expect(app.view.queryByTestId('splash')).toBeNull();
      expect(app.hides()).toBe(0);
      app.layOut('page-frame');
      expect(app.hides()).toBe(1);
      app.layOut('page-frame');
      await app.advance(1000);
      expect(app.hides()).toBe(1);
    },
  );

  it.each(['preventAutoHideAsync', 'hideAsync'] as const)(
    'reports a failing %s as an error nothing handles, not fatal',
    async (method) => {
      const handler = jest.fn();
      jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
      const failure = new Error('splash module gone');
      const app = await launch({ prepare: (mock) => mock[method].mockRejectedValueOnce(failure) });
      await app.advance(1000);
      await app.rtl.act(async () => {});
      expect(handler).toHaveBeenCalledWith(failure, false);
    },
  );
});
