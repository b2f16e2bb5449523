import { Component, type ReactNode } from 'react';

import { reportUnhandled } from '../../toolkit/log';
import { parseUri, uriToString } from '../../toolkit/uri';
import { webViewPlatform } from './index';
import type {
  DragAxis,
  NavigationDecision,
  NavigationRequest,
  WebResourceError,
  WebViewController,
} from './types';

/**
 * The app's answer to a navigation: the engine's own, or another http(s) URL that the web view
 * is to load in its place (a link's browser fallback). That URL is decided again first.
 */
export type EmbeddedNavigationDecision = NavigationDecision | { readonly loadInstead: string };

export type EmbeddedNavigationDecider = (
  request: NavigationRequest,
) => Promise<EmbeddedNavigationDecision>;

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
  readonly onNavigationRequest: EmbeddedNavigationDecider;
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
        onNavigationRequest: (request) => this.decide(engine, request),
        onWebResourceError: ignoreLoadError,
      }),
    );
    send(engine.enableDebugging(false));
    send(engine.setMediaPlaybackRequiresUserGesture(true));
    const uri = uriToString(parseUri(props.initialUrl));
    send(engine.loadRequest({ uri, method: 'GET', headers: {} }));
    this.controller = new EmbeddedWebViewController(engine);
  }

  /**
   * The engine's answer for a navigation. A URL to load in its place goes through the decision
   * again as a navigation of its own; when that says navigate, the web view loads it, and the
   * engine's navigation is prevented either way.
   */
  private async decide(
    engine: WebViewController,
    request: NavigationRequest,
  ): Promise<NavigationDecision> {
    const decision = await this.props.onNavigationRequest(request);
    if (typeof decision === 'string') return decision;
    const instead: NavigationRequest = {
      url: decision.loadInstead,
      kind: 'url',
      isMainFrame: true,
      // The link's own activation carries over to the page loaded in its place.
      hasGesture: request.hasGesture,
      isRedirect: false,
    };
    if ((await this.props.onNavigationRequest(instead)) === 'navigate') {
      send(engine.loadRequest({ uri: instead.url, method: 'GET', headers: {} }));
    }
    return 'prevent';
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
