// The embedded web view on Android, over react-native-webview with the hooks that
// patches/react-native-webview+13.16.1.patch adds to its native side: the real main-frame flag
// and headers of a navigation, loadUrl with headers, and file chooser requests answered in JS.
import {
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  codegenNativeCommands,
  DeviceEventEmitter,
  TurboModuleRegistry,
  UIManager,
  View,
  type EmitterSubscription,
  type TurboModule,
} from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportUnhandled } from '../../toolkit/log';
import { webViewPlatform } from './index';
import type {
  AndroidWebViewController,
  FileSelectorHandler,
  FileSelectorMode,
  FileSelectorParams,
  JavaScriptMode,
  LoadRequestParams,
  NavigationDelegate,
  PlatformWebViewProps,
  WebViewController,
} from './types';

const NATIVE_VIEW = 'RNCWebView';
const NATIVE_MODULE = 'RNCWebViewModule';
const FILE_CHOOSER_REQUEST_EVENT = 'RNCWebViewFileChooserRequest';

/** The part of react-native-webview's native module that the patch adds. */
interface WebViewNativeModule extends TurboModule {
  setFileChooserHandled(nativeId: string, handled: boolean): Promise<void>;
  answerFileChooser(requestId: number, uris: string[], failed: boolean): void;
}

/** A file chooser request as the patched chrome client sends it. */
export interface NativeFileChooserRequest {
  readonly requestId: number;
  readonly nativeId: string;
  readonly acceptTypes: readonly string[];
  /** WebChromeClient.FileChooserParams.getMode(). */
  readonly mode: number;
  readonly isCaptureEnabled: boolean;
  readonly filenameHint: string | null;
}

/** A navigation as the patched client reports it. */
type ReportedNavigation = ShouldStartLoadRequest & {
  readonly requestHeaders?: Readonly<Record<string, string>>;
};

type HostInstance = ComponentRef<typeof View>;

// The library's own command; the patched manager reads the optional headers argument.
const WebViewCommands = codegenNativeCommands<{
  loadUrl(viewRef: HostInstance, url: string, headers?: Readonly<Record<string, string>>): void;
}>({ supportedCommands: ['loadUrl'] });

/** FileChooserParams.MODE_OPEN, MODE_OPEN_MULTIPLE, MODE_SAVE. */
const FILE_SELECTOR_MODES: ReadonlyMap<number, FileSelectorMode> = new Map([
  [0, 'open'],
  [1, 'openMultiple'],
  [3, 'save'],
]);

function nativeModule(): WebViewNativeModule {
  const module = TurboModuleRegistry.get<WebViewNativeModule>(NATIVE_MODULE);
  if (module == null) {
    throw new Error(`react-native-webview's native module ${NATIVE_MODULE} is not in this build.`);
  }
  return module;
}

/** What the native view is rendered with; replaced, never changed, so renders can compare it. */
interface EngineSettings {
  /** Counts the requests taken so far. */
  readonly version: number;
  readonly javaScriptEnabled: boolean;
  readonly userAgent: string | null;
  readonly delegate: NavigationDelegate | null;
  readonly debuggingEnabled: boolean;
  readonly mediaPlaybackRequiresUserAction: boolean;
  /** The first load; the native view is created with it, after the settings before it. */
  readonly source: LoadRequestParams | null;
}

interface PendingLoad {
  readonly version: number;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly done: () => void;
}

let nextViewNumber = 0;

class AndroidFileChooser implements AndroidWebViewController {
  /** Names the native view to the patched module. */
  readonly nativeId = `quolvan-webview-${(nextViewNumber += 1)}`;
  private handler: FileSelectorHandler | null = null;
  private subscription: EmitterSubscription | null = null;

  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.handler = handler;
    this.listen();
    return nativeModule().setFileChooserHandled(this.nativeId, true);
  }

  /** Called while the view is shown, so requests find their way back after a remount. */
  resume(): void {
    if (this.handler !== null && this.subscription === null) {
      this.listen();
      void nativeModule().setFileChooserHandled(this.nativeId, true);
    }
  }

  pause(): void {
    if (this.subscription !== null) {
      this.subscription.remove();
      this.subscription = null;
      void nativeModule().setFileChooserHandled(this.nativeId, false);
    }
  }

  private listen(): void {
    this.subscription ??= DeviceEventEmitter.addListener(
      FILE_CHOOSER_REQUEST_EVENT,
      (request: NativeFileChooserRequest) => {
        if (request.nativeId === this.nativeId) {
          this.answer(request);
        }
      },
    );
  }

  /** Every request gets exactly one answer, whatever the handler does. */
  private answer(request: NativeFileChooserRequest): void {
    const module = nativeModule();
    const fail = () => module.answerFileChooser(request.requestId, [], true);
    const mode = FILE_SELECTOR_MODES.get(request.mode);
    const handler = this.handler;
    if (mode === undefined || handler === null) {
      fail();
      return;
    }
    const params: FileSelectorParams = {
      acceptTypes: request.acceptTypes,
      mode,
      isCaptureEnabled: request.isCaptureEnabled,
      filenameHint: request.filenameHint,
    };
    Promise.resolve()
      .then(() => handler(params))
      .then((uris) => module.answerFileChooser(request.requestId, [...uris], false), fail);
  }
}

/**
 * Takes the app's requests in order and turns them into the props and commands of one
 * react-native-webview, and puts every main-frame navigation to the navigation delegate.
 */
export class AndroidWebViewEngine implements WebViewController {
  readonly platform = new AndroidFileChooser();
  private settings: EngineSettings = {
    version: 0,
    javaScriptEnabled: true,
    userAgent: null,
    delegate: null,
    debuggingEnabled: false,
    mediaPlaybackRequiresUserAction: true,
    source: null,
  };
  private rendered = -1;
  private host: HostInstance | null = null;
  private readonly waiting: { version: number; done: () => void }[] = [];
  private readonly loads: PendingLoad[] = [];
  private readonly listeners = new Set<() => void>();

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setUserAgent(userAgent: string | null): Promise<void> {
    return this.update({ userAgent });
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return this.update({ delegate });
  }

  enableDebugging(enabled: boolean): Promise<void> {
    return this.update({ debuggingEnabled: enabled });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    return this.update({ mediaPlaybackRequiresUserAction: required });
  }

  loadRequest(params: LoadRequestParams): Promise<void> {
    if (this.settings.source === null) {
      return this.update({ source: params });
    }
    return this.load(params.uri, params.headers);
  }

  // --- the view's side

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSettings = (): EngineSettings => this.settings;

  /** The native view now runs with the settings of `version`. */
  markRendered(version: number): void {
    this.rendered = Math.max(this.rendered, version);
    for (let i = this.waiting.length - 1; i >= 0; i -= 1) {
      const request = this.waiting[i];
      if (request !== undefined && request.version <= this.rendered) {
        this.waiting.splice(i, 1);
        request.done();
      }
    }
    this.flushLoads();
  }

  attach(host: HostInstance | null): void {
    this.host = host;
    this.flushLoads();
  }

  /**
   * Android asks synchronously and loads when JS says yes. A main-frame navigation is answered
   * "no" at once and held here until the delegate decides; on navigate it is loaded anew, which
   * the engine does not report again. Subframes load as the engine wants.
   */
  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const navigation: ReportedNavigation = request;
    if (navigation.isTopFrame === false) {
      return true;
    }
    return !this.hold(navigation.url, navigation.requestHeaders ?? {});
  };

  /** target="_blank" and window.open: decided like any navigation, loaded in this view. */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    this.hold(event.nativeEvent.targetUrl, {});
  };

  readonly onError = (event: WebViewErrorEvent): void => {
    // Keeps the library from covering the engine's own error page with one of its own.
    event.preventDefault();
    const { description, url } = event.nativeEvent;
    this.settings.delegate?.onWebResourceError({ description, url: url || null });
  };

  /** Returns false when there is no delegate to ask, so the engine goes ahead. */
  private hold(url: string, headers: Readonly<Record<string, string>>): boolean {
    const delegate = this.settings.delegate;
    if (delegate === null) {
      return false;
    }
    Promise.resolve()
      .then(() => delegate.onNavigationRequest({ url, kind: 'url', isMainFrame: true }))
      .then(
        (decision) => {
          if (decision === 'navigate') {
            void this.load(url, headers);
          }
        },
        // Nothing loads; the failure goes to the log as an unhandled, non-fatal error.
        (error: unknown) => reportUnhandled(error, { fatal: false }),
      );
    return true;
  }

  private update(change: Partial<Omit<EngineSettings, 'version'>>): Promise<void> {
    const version = this.settings.version + 1;
    this.settings = { ...this.settings, ...change, version };
    const taken = new Promise<void>((done) => this.waiting.push({ version, done }));
    for (const listener of this.listeners) {
      listener();
    }
    return taken;
  }

  private load(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    return new Promise<void>((done) => {
      this.loads.push({ version: this.settings.version, url, headers, done });
      this.flushLoads();
    });
  }

  private flushLoads(): void {
    while (this.host !== null && this.loads[0] !== undefined) {
      const next = this.loads[0];
      if (next.version > this.rendered) {
        return;
      }
      this.loads.shift();
      if (Object.keys(next.headers).length === 0) {
        WebViewCommands.loadUrl(this.host, next.url);
      } else {
        WebViewCommands.loadUrl(this.host, next.url, next.headers);
      }
      next.done();
    }
  }
}

export function createWebViewController(): WebViewController {
  return new AndroidWebViewEngine();
}

function engineOf(controller: WebViewController): AndroidWebViewEngine {
  if (!(controller instanceof AndroidWebViewEngine)) {
    throw new Error('This web view controller was not made by the Android web view.');
  }
  return controller;
}

// Everything that react-native-webview lets a site ask for beyond the app's settings stays at
// its safe value: no file or content access, no mixed content, no JS bridge.
const FIXED_PROPS: WebViewProps = {
  // Every URL passes, so the library never hands one to Linking itself.
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  domStorageEnabled: true,
  // Off would reopen CVE-2020-6506 on outdated WebViews; new windows come to onOpenWindow.
  setSupportMultipleWindows: true,
  startInLoadingState: false,
};

/**
 * The engine's view in a box of the given size. It is a real Android view inside the app's
 * window, which is hybrid composition, react-native-webview's only mode on Android. Safe
 * Browsing is the WebView's default and stays on.
 */
export function PlatformWebView({
  controller,
  width,
  height,
  dragClaims,
  ignoreAllGestures,
}: PlatformWebViewProps): ReactNode {
  const engine = engineOf(controller);
  const settings = useSyncExternalStore(engine.subscribe, engine.getSettings);

  useEffect(() => {
    engine.markRendered(settings.version);
  }, [engine, settings]);

  useEffect(() => {
    engine.platform.resume();
    return () => {
      engine.platform.pause();
      engine.attach(null);
    };
  }, [engine]);

  const hostRef = useCallback((host: HostInstance | null) => engine.attach(host), [engine]);
  // The library gives its own ref only an imperative handle; this one reaches the native view.
  // Its own ref then stays empty, which only its unused command methods rely on.
  const nativeConfig = useMemo(() => ({ props: { ref: hostRef } }), [hostRef]);

  const { source } = settings;
  return (
    <View style={{ width, height }} pointerEvents={ignoreAllGestures ? 'none' : 'auto'}>
      {source !== null && (
        <WebView
          {...FIXED_PROPS}
          nativeID={engine.platform.nativeId}
          source={{ uri: source.uri, method: source.method, headers: source.headers }}
          javaScriptEnabled={settings.javaScriptEnabled}
          userAgent={settings.userAgent ?? undefined}
          webviewDebuggingEnabled={settings.debuggingEnabled}
          mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
          // The view keeps the drags that start on it from the scroll views around it, both ways.
          nestedScrollEnabled={dragClaims.length > 0}
          onShouldStartLoadWithRequest={engine.onShouldStartLoadWithRequest}
          onOpenWindow={engine.onOpenWindow}
          onError={engine.onError}
          nativeConfig={nativeConfig}
        />
      )}
    </View>
  );
}

/** Fills the embedded web view slot; fails when react-native-webview's native side is missing. */
export function registerWith(): void {
  if (!UIManager.hasViewManagerConfig(NATIVE_VIEW)) {
    throw new Error(`react-native-webview's native view ${NATIVE_VIEW} is not in this build.`);
  }
  const module = nativeModule();
  if (
    typeof module.setFileChooserHandled !== 'function' ||
    typeof module.answerFileChooser !== 'function'
  ) {
    throw new Error(
      `${NATIVE_MODULE} has no file chooser hook: the build lacks the react-native-webview patch.`,
    );
  }
  webViewPlatform.register({ createWebViewController, PlatformWebView });
}
