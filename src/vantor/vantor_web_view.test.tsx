import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, TextInput } from 'react-native';

import { QuolvanWidget } from '../pages/quolvan/quolvan_widget';
import { filePicker } from '../plugins/file_picker';
import type { PickedFile, PickRequest } from '../plugins/file_picker/types';
import { urlLauncher } from '../plugins/url_launcher';
import { webViewPlatform } from '../plugins/webview';
import type { FileSelectorParams } from '../plugins/webview/types';
import { siteHomeUrl } from '../settings';
import { registerFakeWebView, type FakeEngine } from '../testing/fake_web_view';
import {
  keyPart,
  VantorWebView,
  webviewKeyOf,
  whatsAppSendPrefix,
  type VantorWebViewProps,
} from './vantor_web_view';

const launchUrl = jest.fn<Promise<boolean>, [string, string]>();
const launchBrowsable = jest.fn<Promise<void>, [string, string | null]>();
const pickFiles = jest.fn<Promise<readonly PickedFile[] | null>, [PickRequest]>();

let engines: FakeEngine[];
beforeEach(() => {
  launchUrl.mockReset().mockResolvedValue(true);
  launchBrowsable.mockReset().mockResolvedValue(undefined);
  pickFiles.mockReset();
  urlLauncher.register({ launchUrl, launchBrowsable });
  filePicker.register({ pickFiles });
  engines = registerFakeWebView();
  // A phone in portrait, whatever an earlier test turned it to.
  Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } });
});

afterEach(() => jest.useRealTimers());

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('web-view-box').props.style);

describe('the page and its web view', () => {
  it('sets the engine up in order, loads the site once and installs the file chooser', async () => {
    render(<QuolvanWidget />);
    await act(async () => {});
    expect(engines).toHaveLength(1);
    expect(engines[0]?.requests).toEqual([
      'javaScriptMode unrestricted',
      'userAgent null',
      'navigationDelegate',
      'debugging false',
      'mediaNeedsGesture true',
      `load GET ${siteHomeUrl} {}`,
      'setOnShowFileSelector',
    ]);
  });

  it('shows the engine claiming vertical then horizontal drags, taking touches, composed in', async () => {
    render(<QuolvanWidget />);
    await act(async () => {});
    expect(engines[0]?.shown).toMatchObject({
      dragClaims: ['vertical', 'horizontal'],
      ignoreAllGestures: false,
      displayMode: 'hybridComposition',
      height: 791.5,
    });
  });

  it('keeps its web view across rebuilds and size changes, taking the new width', async () => {
    const view = render(<QuolvanWidget />);
    expect(boxStyle()).toMatchObject({ width: 750, height: 791.5 });
    view.rerender(<QuolvanWidget />);
    await act(async () => {
      Dimensions.set({ window: { width: 1334, height: 750, scale: 2, fontScale: 1 } });
    });
    expect(boxStyle()).toMatchObject({ width: 1334, height: 791.5 });
    expect(engines).toHaveLength(1);
    expect(engines[0]?.requests.filter((r) => r.startsWith('load'))).toHaveLength(1);
    expect(engines[0]?.requests.filter((r) => r === 'setOnShowFileSelector')).toHaveLength(1);
  });

  it('leaves a failed load as the engine shows it: no retry, no message of its own', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = render(<QuolvanWidget />);
    await act(async () => {});
    const before = [...(engines[0]?.requests ?? [])];
    const tree = JSON.stringify(view.toJSON());
    await act(async () => {
      engines[0]?.delegate?.onWebResourceError({
        description: 'net::ERR_INTERNET_DISCONNECTED',
        url: siteHomeUrl,
      });
      jest.advanceTimersByTime(60_000);
    });
    expect(engines[0]?.requests).toEqual(before);
    expect(JSON.stringify(view.toJSON())).toBe(tree);
    expect(log).not.toHaveBeenCalled();
  });

  it('is not built again when only the text scale or the pixel density changes', async () => {
    render(<QuolvanWidget />);
    await act(async () => {});
    const renders = engines[0]?.renders;
    await act(async () => {
      Dimensions.set({ window: { width: 750, height: 1334, scale: 3, fontScale: 1.3 } });
    });
    expect(engines[0]?.renders).toBe(renders);
    await act(async () => {
      Dimensions.set({ window: { width: 700, height: 1334, scale: 3, fontScale: 1.3 } });
    });
    expect(engines[0]?.shown?.width).toBe(700);
  });

  it('gives the engine no more width than its box is offered, without a new web view', async () => {
    const engineWidth = () =>
      StyleSheet.flatten(screen.getByTestId('engine-view').props.style).width;
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('web-view-box'), 'layout', {
        nativeEvent: { layout: { x: 40, y: 0, width, height: 791.5 } },
      });
    render(<QuolvanWidget />);
    await act(async () => {});
    expect(engineWidth()).toBe(750);
    // Landscape beside two 40 px cut-outs: the safe area offers 80 px less than the screen.
    await act(async () => {
      Dimensions.set({ window: { width: 1334, height: 750, scale: 2, fontScale: 1 } });
    });
    expect(boxStyle()).toMatchObject({ width: 1334, maxWidth: '100%' });
    layOut(1254);
    expect(engineWidth()).toBe(1254);
    // Back to portrait: at once no wider than the screen, then what the box is given.
    await act(async () => {
      Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } });
    });
    expect(engineWidth()).toBe(750);
    layOut(750);
    expect(engineWidth()).toBe(750);
    expect(engines).toHaveLength(1);
    expect(engines[0]?.requests.filter((r) => r.startsWith('load'))).toHaveLength(1);
  });

  it('gives up the focus on a tap', () => {
    const blur = jest.fn();
    const focused = jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue({ blur } as unknown as ReturnType<
        typeof TextInput.State.currentlyFocusedInput
      >);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<QuolvanWidget />);
    fireEvent.press(screen.getByTestId('tap-detector'));
    expect(blur).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    focused.mockRestore();
  });

  it.each([
    ['the keyboard up but no field focused', null, true, 2],
    ['a field focused', { blur: () => {} }, false, 2],
    ['nothing focused', null, false, 1],
  ])(
    'gives up the focus on a tap with %s, the scope and then the primary focus',
    (_, input, keyboardUp, dismissals) => {
      jest
        .spyOn(TextInput.State, 'currentlyFocusedInput')
        .mockReturnValue(input as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
      jest.spyOn(Keyboard, 'isVisible').mockReturnValue(keyboardUp);
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      render(<QuolvanWidget />);
      fireEvent.press(screen.getByTestId('tap-detector'));
      expect(dismiss).toHaveBeenCalledTimes(dismissals);
    },
  );
});

describe('failures nothing waits for', () => {
  /** The fake engine, with one of its requests failing as the device side would. */
  function failingEngine(fail: (engine: FakeEngine, failure: Error) => void, failure: Error) {
    const platform = webViewPlatform.instance;
    webViewPlatform.register({
      ...platform,
      createWebViewController: () => {
        const engine = platform.createWebViewController() as FakeEngine;
        fail(engine, failure);
        return engine;
      },
    });
  }

  function reports(): jest.Mock {
    const handler = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
    return handler;
  }

  it.each([
    {
      name: 'the file chooser installation',
      fail: (engine: FakeEngine, failure: Error) => {
        engine.platform.setOnShowFileSelector = () => Promise.reject(failure);
      },
    },
    {
      name: 'a set-up request',
      fail: (engine: FakeEngine, failure: Error) => {
        engine.setMediaPlaybackRequiresUserGesture = () => Promise.reject(failure);
      },
    },
    {
      name: 'the first load',
      fail: (engine: FakeEngine, failure: Error) => {
        engine.loadRequest = () => Promise.reject(failure);
      },
    },
  ])('reports a failure of $name as non-fatal, and the page stays', async ({ fail }) => {
    const handler = reports();
    const failure = new Error('the web view did not answer');
    failingEngine(fail, failure);
    render(<QuolvanWidget />);
    await act(async () => {});
    expect(handler.mock.calls).toEqual([[failure, false]]);
    expect(screen.getByTestId('engine-view')).toBeTruthy();
  });
});

describe('the identity key', () => {
  it("is the site address followed by the page's own parameters", () => {
    render(<QuolvanWidget />);
    const asThePageGivesThem = screen.UNSAFE_getByType(VantorWebView).props as VantorWebViewProps;
    expect(webviewKeyOf(asThePageGivesThem).value).toBe(`${siteHomeUrl}791.5falsetruetruefalse`);
  });

  it.each([
    ['an equal key keeps its web view', { height: 791.5 }, 1],
    ['another key gives a new web view, which loads the site anew', { height: 700 }, 2],
  ])('%s', async (_, change, count) => {
    const props: VantorWebViewProps = {
      initialUrl: siteHomeUrl,
      height: 791.5,
      spareFlagA: false,
      verticalDragClaim: true,
      horizontalDragClaim: true,
      spareFlagB: false,
    };
    const view = render(<VantorWebView {...props} />);
    view.rerender(<VantorWebView {...props} {...change} />);
    await act(async () => {});
    expect(engines).toHaveLength(count);
    expect(engines.at(-1)?.requests).toContain(`load GET ${siteHomeUrl} {}`);
  });

  it.each([
    ['the width', { width: 320 }, `${siteHomeUrl}320.0791.5falsetruetruefalse`],
    ['the first spare flag', { spareFlagA: true }, `${siteHomeUrl}791.5truetruetruefalse`],
    ['the vertical claim', { verticalDragClaim: false }, `${siteHomeUrl}791.5falsefalsetruefalse`],
    [
      'the horizontal claim',
      { horizontalDragClaim: false },
      `${siteHomeUrl}791.5falsetruefalsefalse`,
    ],
    ['the second spare flag', { spareFlagB: true }, `${siteHomeUrl}791.5falsetruetruetrue`],
  ])('takes %s in its place', (_, change, text) => {
    const props: VantorWebViewProps = {
      initialUrl: siteHomeUrl,
      height: 791.5,
      spareFlagA: false,
      verticalDragClaim: true,
      horizontalDragClaim: true,
      spareFlagB: false,
    };
    expect(webviewKeyOf({ ...props, ...change }).value).toBe(text);
  });

  it.each([
    [undefined, ''],
    ['text', 'text'],
    [791.5, '791.5'],
    [800, '800.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
  ])('writes %p as %p', (value, text) => {
    expect(keyPart(value)).toBe(text);
  });
});

// What the decision makes of each link is tabled in navigation_decision.test.ts; these tests
// only show that the web view puts its navigations to it, with the app's own prefix.
describe('click-to-chat links', () => {
  // Each navigation comes from a tap of its own.
  let taps = 0;
  const request = (url: string) => ({
    url,
    kind: 'url' as const,
    isMainFrame: true,
    hasGesture: true,
    isRedirect: false,
    activation: { id: (taps += 1), ageMs: 30 },
  });
  afterEach(() => jest.restoreAllMocks());
  const settled = () => act(async () => {});

  it('uses the WhatsApp send endpoint as its prefix', () => {
    expect(whatsAppSendPrefix).toBe('https://api.whatsapp.com/send?phone');
  });

  it('is what the web view asks about each navigation', async () => {
    render(<QuolvanWidget />);
    const decision = engines[0]?.delegate?.onNavigationRequest(
      request('https://api.whatsapp.com/send?phone=1'),
    );
    await expect(decision).resolves.toBe('prevent');
    expect(launchUrl.mock.calls).toEqual([
      ['https://api.whatsapp.com/send?phone=1', 'externalApplication'],
    ]);
    await expect(
      engines[0]?.delegate?.onNavigationRequest(request('https://example.com/')),
    ).resolves.toBe('navigate');
  });

  it('lets each new document of the site hand one chat link over without a tap', async () => {
    render(<QuolvanWidget />);
    const delegate = engines[0]?.delegate;
    const chat = 'https://api.whatsapp.com/send?phone=1';
    const untapped = { ...request(chat), hasGesture: false, activation: null };
    delegate?.onPageStarted(siteHomeUrl);
    await delegate?.onNavigationRequest(untapped);
    await delegate?.onNavigationRequest(untapped);
    expect(launchUrl).toHaveBeenCalledTimes(1);
    delegate?.onPageStarted(`${siteHomeUrl}contact`);
    await delegate?.onNavigationRequest(untapped);
    expect(launchUrl).toHaveBeenCalledTimes(2);
    // The decision's state lives as long as the app: the next test starts on a fresh document.
    delegate?.onPageStarted(siteHomeUrl);
  });

  it("loads an intent's web fallback itself, after deciding it, when no app takes the intent", async () => {
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(jest.fn());
    launchBrowsable.mockRejectedValue(new Error('No Activity found'));
    render(<QuolvanWidget />);
    await act(async () => {});
    const fallback = (url: string) =>
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(url)};end`;
    const engine = engines[0];
    const decideOnEngine = (url: string) => engine?.delegate?.onNavigationRequest(request(url));
    await expect(decideOnEngine(fallback('https://example.com/app'))).resolves.toBe('prevent');
    await settled();
    await expect(decideOnEngine(fallback('https://api.whatsapp.com/send?phone=1'))).resolves.toBe(
      'prevent',
    );
    await settled();
    expect(engine?.requests.filter((r) => r.startsWith('load'))).toEqual([
      `load GET ${siteHomeUrl} {}`,
      'load GET https://example.com/app {}',
    ]);
    expect(launchUrl.mock.calls).toEqual([
      ['https://api.whatsapp.com/send?phone=1', 'externalApplication'],
    ]);
  });

  it("decides what it loads in a tapped link's place without the tap: a chat target takes the page's own turn", async () => {
    render(<QuolvanWidget />);
    await act(async () => {});
    const delegate = engines[0]?.delegate;
    const chat = 'https://api.whatsapp.com/send?phone=1';
    delegate?.onPageStarted(siteHomeUrl);
    await delegate?.onNavigationRequest(
      request('intent://api.whatsapp.com/send?phone=1#Intent;scheme=https;end'),
    );
    await settled();
    expect(launchUrl.mock.calls).toEqual([[chat, 'externalApplication']]);
    await delegate?.onNavigationRequest({ ...request(chat), hasGesture: false, activation: null });
    expect(launchUrl).toHaveBeenCalledTimes(1);
    delegate?.onPageStarted(siteHomeUrl);
  });
});

describe('file-upload fields', () => {
  const field = (overrides: Partial<FileSelectorParams> = {}): FileSelectorParams => ({
    acceptTypes: [],
    mode: 'open',
    isCaptureEnabled: false,
    filenameHint: null,
    ...overrides,
  });
  const file = (path: string | null): PickedFile => ({ name: 'f', size: 1, path, mimeType: null });

  async function answer(params: FileSelectorParams = field()): Promise<readonly string[]> {
    render(<QuolvanWidget />);
    await act(async () => {});
    const handler = engines[0]?.fileSelector;
    if (!handler) throw new Error('no file chooser installed');
    return handler(params);
  }

  it.each([
    ['an image-only field', field({ acceptTypes: ['image/*'] })],
    ['a multiple field', field({ mode: 'openMultiple' })],
    ['a camera field', field({ acceptTypes: ['image/*'], isCaptureEnabled: true })],
    ['a save field', field({ mode: 'save', filenameHint: 'report.pdf' })],
  ])('asks the picker for one file of any type for %s', async (_, params) => {
    pickFiles.mockResolvedValue([file('/cache/a.png')]);
    await expect(answer(params)).resolves.toEqual(['file:///cache/a.png']);
    expect(pickFiles.mock.calls).toEqual([
      [
        {
          type: '*/*',
          allowMultiple: false,
          allowedExtensions: null,
          allowCompression: false,
          withData: false,
        },
      ],
    ]);
  });

  it.each([
    [
      '/data/user/0/app.quolvan/cache/Scan 01.pdf',
      'file:///data/user/0/app.quolvan/cache/Scan%2001.pdf',
    ],
    ['/cache/Grüße #2 ?.txt', 'file:///cache/Gr%C3%BC%C3%9Fe%20%232%20%3F.txt'],
    ['/cache/50%.txt', 'file:///cache/50%25.txt'],
  ])('answers the path %s as %s', async (path, uri) => {
    pickFiles.mockResolvedValue([file(path)]);
    await expect(answer()).resolves.toEqual([uri]);
  });

  it.each([
    ['the user cancels', null],
    ['the file has no local path', [file(null)]],
  ])('answers no file when %s', async (_, result) => {
    pickFiles.mockResolvedValue(result);
    await expect(answer()).resolves.toEqual([]);
  });

  it('answers no file, with a log line, for a relative path', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    pickFiles.mockResolvedValue([file('cache/a.txt')]);
    await expect(answer()).resolves.toEqual([]);
    expect(log.mock.calls).toEqual([
      ['The picked file has no absolute path; the page gets no file.'],
    ]);
    log.mockRestore();
  });

  it.each([
    ['no file', []],
    ['two files', [file('/a'), file('/b')]],
  ])('fails when the picker gives %s', async (_, result) => {
    pickFiles.mockResolvedValue(result);
    await expect(answer()).rejects.toThrow('where one was asked for');
  });

  it.each([
    ['a lone surrogate', '/cache/a\ud800b.txt'],
    ['a climbing segment', '/cache/../secret/x.txt'],
  ])('fails for a path with %s, without naming the path', async (_, path) => {
    pickFiles.mockResolvedValue([file(path)]);
    const failure = await answer().then(
      (answered) => new Error(`answered ${JSON.stringify(answered)}`),
      (error: Error) => error,
    );
    expect(failure.message).toBe("The picked file's path has no file URI (Error).");
  });

  it('fails when the picker fails', async () => {
    pickFiles.mockRejectedValue(new Error('picker crashed'));
    await expect(answer()).rejects.toThrow('picker crashed');
  });
});
