import { Component, type ReactNode } from 'react';

import { reportUnhandled } from '../../toolkit/log';
import { parseUri, uriToString } from '../../toolkit/uri';
import { webViewPlatform } from './index';
import type { DragAxis, NavigationDecider, WebResourceError, WebViewController } from './types';

/** The embedded web view's own controller, handed to the creation hook. */
export class EmbeddedWebViewController {
  ignoreAllGestures = false;

  constructor(readonly webViewController: WebViewController) {}
}

export interface EmbeddedWebViewProps {
  readonly initialUrl: string;
  readonly width: number;
  readonly height: number;
  readonly dragClaims: readonly DragAxis[];
  readonly onNavigationRequest: NavigationDecider;
  /** Called once, right after creation; not waited for. */
  readonly onWebViewCreated: (controller: EmbeddedWebViewController) => Promise<void>;
}

const ignoreLoadError = (_error: WebResourceError): void => {};

/** Sends a request without waiting; a failure surfaces as an unhandled error in the log. */
function send(request: Promise<void>): void {
  request.catch((error: unknown) => reportUnhandled(error, { fatal: false }));
}

/**
 * The web view for one identity: created once per mounted instance (the parent keys it), it
 * configures the engine, starts the first load and hands its controller to the creation hook.
 * Later renders only pass the new box size down.
 */
export class EmbeddedWebView extends Component<EmbeddedWebViewProps> {
  private readonly controller: EmbeddedWebViewController;

  constructor(props: EmbeddedWebViewProps) {
    super(props);
    const engine = webViewPlatform.instance.createWebViewController();
    send(engine.setJavaScriptMode('unrestricted'));
    send(engine.setUserAgent(null));
    send(
      engine.setNavigationDelegate({
        // Reads the current props, so the decision always goes to the hook in effect.
        onNavigationRequest: (request) => this.props.onNavigationRequest(request),
        onWebResourceError: ignoreLoadError,
      }),
    );
    send(engine.enableDebugging(false));
    send(engine.setMediaPlaybackRequiresUserGesture(true));
    const uri = uriToString(parseUri(props.initialUrl));
    send(engine.loadRequest({ uri, method: 'GET', headers: {} }));
    this.controller = new EmbeddedWebViewController(engine);
  }

  override componentDidMount(): void {
    this.props
      .onWebViewCreated(this.controller)
      .catch((error: unknown) => reportUnhandled(error, { fatal: false }));
  }

  override render(): ReactNode {
    const { PlatformWebView } = webViewPlatform.instance;
    return (
      <PlatformWebView
        controller={this.controller.webViewController}
        width={this.props.width}
        height={this.props.height}
        dragClaims={this.props.dragClaims}
        ignoreAllGestures={this.controller.ignoreAllGestures}
        displayMode="hybridComposition"
      />
    );
  }
}
