// A web engine at its JS boundary: records what the app sends it and lets a test play the
// engine's side (report navigations, ask for files).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { webViewPlatform } from '../plugins/webview';
import type {
  FileSelectorHandler,
  NavigationDelegate,
  PlatformWebViewProps,
  WebViewController,
} from '../plugins/webview/types';

export class FakeEngine implements WebViewController {
  readonly requests: string[] = [];
  delegate: NavigationDelegate | null = null;
  fileSelector: FileSelectorHandler | null = null;
  /** What the web view last showed this engine with. */
  shown: PlatformWebViewProps | null = null;
  /** How many times the web view has rendered it. */
  renders = 0;

  readonly platform = {
    setOnShowFileSelector: async (handler: FileSelectorHandler): Promise<void> => {
      this.requests.push('setOnShowFileSelector');
      this.fileSelector = handler;
    },
  };

  showWith(props: PlatformWebViewProps): void {
    this.shown = props;
    this.renders += 1;
  }

  async setJavaScriptMode(mode: string): Promise<void> {
    this.requests.push(`javaScriptMode ${mode}`);
  }
  async setUserAgent(userAgent: string | null): Promise<void> {
    this.requests.push(`userAgent ${userAgent}`);
  }
  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.requests.push('navigationDelegate');
    this.delegate = delegate;
  }
  async enableDebugging(enabled: boolean): Promise<void> {
    this.requests.push(`debugging ${enabled}`);
  }
  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.requests.push(`mediaNeedsGesture ${required}`);
  }
  async loadRequest(params: { uri: string; method: string; headers: object }): Promise<void> {
    this.requests.push(`load ${params.method} ${params.uri} ${JSON.stringify(params.headers)}`);
  }
}

export const engines: FakeEngine[] = [];

function FakePlatformWebView(props: PlatformWebViewProps): ReactNode {
  const { controller } = props;
  if (controller instanceof FakeEngine) controller.showWith(props);
  return <View testID="engine-view" style={{ width: props.width, height: props.height }} />;
}

/** Makes the fake the app's web view; returns the list of engines it creates. */
export function registerFakeWebView(): FakeEngine[] {
  engines.length = 0;
  webViewPlatform.register({
    createWebViewController: () => {
      const engine = new FakeEngine();
      engines.push(engine);
      return engine;
    },
    PlatformWebView: FakePlatformWebView,
  });
  return engines;
}
