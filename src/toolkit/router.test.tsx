// The router as the app builds it, launched at odd locations on the Android flavour, with the web
// engine faked at its boundary.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { QuolvanWidget } from '../pages/quolvan/quolvan_widget';
import { registerFakeWebView, type FakeEngine } from '../testing/fake_web_view';
import { setLaunchLink } from '../testing/launch_link';
import { AppStateNotifier, appNavigatorKey, createRouter } from '../vantor/nav/nav';
import { logsFullLocations } from './location_logging';
import { ChangeNotifier } from './change_notifier';
import { GlobalKey } from './keys';
import { Router, RouterView, type NavigatorState, type RouteState } from './router';

jest.mock('./location_logging', () => ({ logsFullLocations: jest.fn() }));

let engines: FakeEngine[];
let log: jest.SpyInstance;
let linkListener: ((event: { url: string }) => void) | null;

beforeEach(() => {
  jest.useFakeTimers();
  engines = registerFakeWebView();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(logsFullLocations).mockReturnValue(true);
  linkListener = null;
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    linkListener = listener as (event: { url: string }) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  // React Native's own answer would come after the first frame; the router never waits for it.
  jest.mocked(Linking.getInitialURL).mockReturnValue(new Promise(() => {}));
  AppStateNotifier.instance.splashShowing = true;
});
afterEach(() => jest.useRealTimers());

const routerLines = () =>
  log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('[router] No'));
const pageKey = () => appNavigatorKey().currentState?.pages[0]?.key;

/** Starts the router as the platform launched the app: through `link`, or from its icon. */
function start(link: string | null = null) {
  setLaunchLink(link);
  const router = createRouter(AppStateNotifier.instance, () => <QuolvanWidget />);
  const view = render(<RouterView router={router} />);
  return {
    splashEnds: () => act(() => AppStateNotifier.instance.stopShowingSplashImage()),
    unmount: () => view.unmount(),
  };
}

it('draws the splash at "/" from the first frame when launched from the icon', () => {
  start();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(pageKey()).toBe('/');
});

it('leaves nothing in the navigator key once its view has left the tree', () => {
  const app = start();
  expect(pageKey()).toBe('/');
  app.unmount();
  expect(appNavigatorKey().currentState).toBeNull();
});

it('starts at "/", says so and reports the failure when the launch link cannot be read', () => {
  const handler = jest.fn();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
  const failure = new Error('ExpoLinking is not in this build');
  const { expo } = globalThis as unknown as {
    expo: { modules: { ExpoLinking: { getLinkingURL: jest.Mock } } };
  };
  expo.modules.ExpoLinking.getLinkingURL.mockImplementationOnce(() => {
    throw failure;
  });
  render(
    <RouterView
      router={createRouter(AppStateNotifier.instance, () => (
        <QuolvanWidget />
      ))}
    />,
  );
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(pageKey()).toBe('/');
  expect(log).toHaveBeenCalledWith('[router] the launch location is unknown, starting at /');
  expect(handler).toHaveBeenCalledWith(failure, false);
});

type Case = { readonly name: string; readonly link: string; readonly note: string | null };

describe('launched through a link', () => {
  it.each<Case>([
    { name: 'a broken escape', link: 'quolvan:///%', note: 'not a valid URI reference' },
    { name: 'a broken escape mid-path', link: 'quolvan:///a%zz/b', note: 'not a valid URI' },
    { name: 'a stray percent in the query', link: 'quolvan:///?q=%', note: 'not a valid URI' },
    { name: 'a stray percent in the fragment', link: 'quolvan:///quolvan#%', note: 'not a valid' },
    { name: 'an opaque link', link: 'quolvan:1:b', note: 'not a valid URI reference' },
    { name: 'an opaque name of the page', link: 'quolvan:quolvan', note: 'not an absolute path' },
    { name: 'a raw space', link: 'quolvan:///a b', note: 'not a valid URI reference' },
    { name: 'a very long link', link: `quolvan:///${'a'.repeat(10_000)}`, note: 'longer than' },
    { name: 'a location no route matches', link: 'quolvan:///nowhere', note: '' },
    { name: 'nothing after the scheme', link: 'quolvan:', note: null },
  ])('$name: splash, then the page, with at most one note', async ({ link, note }) => {
    const app = start(link);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await app.splashEnds();
    expect(screen.getByTestId('page-frame')).toBeTruthy();
    const lines = routerLines();
    if (note === null) expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(note);
      expect(lines[0]!.length).toBeLessThan(600);
    }
  });

  it('shows the page from the first frame at "/quolvan", whatever its query', () => {
    start('quolvan://app/quolvan?ref=ad#top');
    expect(screen.getByTestId('page-frame')).toBeTruthy();
    expect(pageKey()).toBe('/quolvan');
    expect(engines).toHaveLength(1);
  });
});

it('keeps the page and its one web view for a deep link with another query while running', async () => {
  const app = start('quolvan:///?ref=first');
  await app.splashEnds();
  await act(async () => linkListener?.({ url: 'quolvan:///?ref=second&x=%7B' }));
  await act(async () => linkListener?.({ url: 'quolvan://app?ref=third' }));
  expect(pageKey()).toBe('/');
  expect(engines).toHaveLength(1);
});

it('moves to the page when a link to it opens the running app during the splash', async () => {
  start();
  await act(async () => linkListener?.({ url: 'quolvan:///quolvan' }));
  expect(pageKey()).toBe('/quolvan');
  expect(screen.getByTestId('page-frame')).toBeTruthy();
});

describe('its diagnostics', () => {
  it.each([
    ['in full in development and in the preview', true, '/nowhere?phone=15551234567#x'],
    ['as paths only in release', false, '/nowhere'],
  ])('write locations %s', async (_, full, written) => {
    jest.mocked(logsFullLocations).mockReturnValue(full);
    const app = start('quolvan:///nowhere?phone=15551234567#x');
    const lines = log.mock.calls.map(([line]) => String(line)).join('\n');
    expect(lines).toContain(`[router] setting initial location ${written}\n`);
    expect(lines).toContain(`[router] No routes for location: ${written}`);
    if (!full) expect(lines).not.toContain('15551234567');
    await app.splashEnds();
  });
});

describe('redirects', () => {
  const redirectLines = () =>
    log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('redirecting'));

  /** A router at /0 whose redirect sends /n on to /n+1 up to /`last`, and keeps /`last`. */
  function chainTo(last: number | null) {
    setLaunchLink(null);
    const redirect = jest.fn(({ uri }: RouteState) => {
      const step = Number(uri.path.slice(1));
      return last !== null && step >= last ? null : `/${step + 1}`;
    });
    const router = new Router({
      routes: [],
      errorBuilder: () => null,
      navigatorKey: new GlobalKey<NavigatorState>('test navigator'),
      refreshListenable: new ChangeNotifier(),
      initialLocation: '/0',
      debugLogDiagnostics: true,
      redirect,
      redirectLimit: 5,
    });
    return { router, redirect };
  }

  it.each([0, 1, 5])('follows %p redirect(s) within the limit, one log line each', (count) => {
    const { router } = chainTo(count);
    expect(router.resolve().state.uri.path).toBe(`/${count}`);
    expect(redirectLines()).toEqual(
      Array.from({ length: count }, (_, i) => `[router] redirecting to /${i + 1}`),
    );
  });

  it('stops at the sixth redirect in a row, naming the limit, after five lines', () => {
    const { router, redirect } = chainTo(null);
    expect(() => router.resolve()).toThrow('Too many redirects (more than 5) at /5.');
    expect(redirectLines()).toHaveLength(5);
    expect(redirect).toHaveBeenCalledTimes(6);
  });

  it('stop at a redirect to the location itself', () => {
    setLaunchLink(null);
    const redirect = jest.fn(({ uri }: RouteState) => uri.path);
    const router = new Router({
      routes: [],
      errorBuilder: () => null,
      navigatorKey: new GlobalKey<NavigatorState>('test navigator'),
      refreshListenable: new ChangeNotifier(),
      initialLocation: '/same',
      debugLogDiagnostics: true,
      redirect,
      redirectLimit: 5,
    });
    expect(router.resolve().state.uri.path).toBe('/same');
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(redirectLines()).toEqual([]);
  });

  it("never happen in the app's own router", async () => {
    const app = start('quolvan:///nowhere?x=1');
    await app.splashEnds();
    expect(screen.getByTestId('page-frame')).toBeTruthy();
    expect(redirectLines()).toEqual([]);
  });
});

it('gives each location that matches no route a page key of its own', () => {
  setLaunchLink(null);
  const keyAt = (initialLocation: string) =>
    new Router({
      routes: [],
      errorBuilder: () => null,
      navigatorKey: new GlobalKey<NavigatorState>('test navigator'),
      refreshListenable: new ChangeNotifier(),
      initialLocation,
      debugLogDiagnostics: false,
      redirect: null,
      redirectLimit: 5,
    }).resolve().state.pageKey;
  expect(keyAt('/old-shop')).not.toBe(keyAt('/old-blog'));
  expect(keyAt('/old-shop?x=1')).toBe(keyAt('/old-shop?x=2'));
});
