// The device's web engine, as far as navigations go: each main-frame navigation of the web view
// and each window the site opens is held and put to the app's own navigation hook; what the app
// lets through is fetched for the frame, free of the headers that would keep it out of a frame.
import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import {
  appSideName,
  type NavigationAnswer,
  type PreviewWindow,
} from '../src/plugins/preview_host.web';
import { canonical, frameOf, isWebView, webViewOf } from './frames';
import { OtherSchemeWatch } from './other_schemes';
import type { PreviewEvent } from './types';
import { WindowKeeper } from './windows';

export interface InterceptionParts {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The app's own origin: its requests are the app's, never the site's, and pass untouched. */
  readonly appOrigin: string;
  /** Where the demo site's canonical origin is really served, when the app shows the demo. */
  readonly demoOrigin: string | null;
  /** The demo site's origin as the app is built for it. */
  readonly demoSiteUrl: string;
  readonly record: (event: PreviewEvent) => void;
}

/** Removes the response headers that would keep a document out of a frame. */
function withoutFramingLimits(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'x-frame-options') continue;
    if (lower === 'content-security-policy') {
      const kept = value
        .split(';')
        .filter((directive) => !/^\s*frame-ancestors(\s|$)/i.test(directive))
        .join(';')
        .trim();
      if (kept !== '') result[name] = kept;
      continue;
    }
    result[name] = value;
  }
  return result;
}

/** How long the host waits for a document of the web view before it gives up. */
const fetchTimeoutMs = 15_000;

interface LoadFailure {
  /** The engine's error code for the failed load. */
  readonly code: string;
  /** What went wrong, in words. */
  readonly reason: string;
}

/** Why a document could not be fetched. */
function loadFailureOf(error: unknown): LoadFailure {
  const text = String(error);
  if (/ENOTFOUND|EAI_AGAIN|EAI_NONAME/.test(text)) {
    return { code: 'namenotresolved', reason: 'the host name could not be resolved' };
  }
  if (/ECONNREFUSED/.test(text)) return { code: 'connectionrefused', reason: 'connection refused' };
  if (/ECONNRESET/.test(text)) return { code: 'connectionreset', reason: 'connection reset' };
  if (/ETIMEDOUT|Timeout \d+ms exceeded/i.test(text)) {
    return { code: 'timedout', reason: 'no answer in time' };
  }
  if (/EHOSTUNREACH|ENETUNREACH/.test(text)) {
    return { code: 'addressunreachable', reason: 'the address cannot be reached' };
  }
  const certificate = /(?:certificate|CERT_|self[- ]signed)[^\n]*/i.exec(text);
  if (certificate)
    return { code: 'failed', reason: `certificate problem (${certificate[0].trim()})` };
  const firstLine = text.split('\n')[0]?.replace(/^Error: (apiRequestContext|route)\.fetch: /, '');
  return { code: 'failed', reason: firstLine ?? 'the load failed' };
}

export class NavigationInterception {
  /** Loads the app itself started, or that the app already decided: not put to its hook again. */
  private readonly decidedLoads = new Map<string, number>();

  private windows: WindowKeeper | null = null;
  private readonly otherSchemes: OtherSchemeWatch;

  constructor(private readonly parts: InterceptionParts) {
    this.otherSchemes = new OtherSchemeWatch(parts.page, (url, newWindow) => {
      if (newWindow && /^https?:/i.test(url)) void this.onWebWindow(url);
      else void this.onOtherScheme(url, newWindow);
    });
  }

  async install(): Promise<void> {
    const { context, page } = this.parts;
    this.windows = await WindowKeeper.start(page);
    page.on('framenavigated', (frame) => {
      if (!isWebView(page, frame)) return;
      void this.windows?.forgetHistory();
      this.otherSchemes.watch(frame).catch((error: unknown) => {
        this.parts.record({
          type: 'error',
          text: `Links of ${frame.url()} to other schemes are not watched: ${error}`,
        });
      });
    });
    // Routing costs each request a round trip to the host; the app's own files need none.
    await context.route(
      (url) => url.origin !== this.parts.appOrigin,
      (route, request) => this.onRoute(route, request),
    );
  }

  async stop(): Promise<void> {
    this.windows?.stop();
    await this.otherSchemes.stop();
  }

  /** The app loads `url` in the web view itself: that load is not put to its hook. */
  markDecided(url: string): void {
    const key = canonical(url);
    this.decidedLoads.set(key, (this.decidedLoads.get(key) ?? 0) + 1);
  }

  private takeDecided(url: string): boolean {
    const key = canonical(url);
    const count = this.decidedLoads.get(key) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.decidedLoads.delete(key);
    else this.decidedLoads.set(key, count - 1);
    return true;
  }

  private async onRoute(route: Route, request: Request): Promise<void> {
    const { page } = this.parts;
    const frame = frameOf(request);
    const isNavigation = request.isNavigationRequest();
    // A window the site opens has no frame yet, or one outside the app's page; it loads
    // nothing (onNewWindow puts its URL to the app).
    if (isNavigation && (frame === null || frame.page() !== page)) {
      await this.onNewWindow(route, request);
      return;
    }
    if (frame !== null && isNavigation && isWebView(page, frame)) {
      await this.onWebViewNavigation(route, request);
      return;
    }
    await this.passOn(route, request, false);
  }

  private async onWebViewNavigation(route: Route, request: Request): Promise<void> {
    const url = request.url();
    if (!this.takeDecided(url)) {
      const decision = await this.askApp(url);
      this.parts.record({ type: 'navigation', url, decision, newWindow: false });
      if (decision !== 'navigate') {
        await route.abort('aborted').catch(() => undefined);
        return;
      }
    }
    await this.passOn(route, request, true);
  }

  /**
   * A window that got as far as loading (the frame's sandbox holds back those the site opens, and
   * OtherSchemeWatch reports them): closed, its URL decided by the app.
   */
  private async onNewWindow(route: Route, request: Request): Promise<void> {
    await route.abort('aborted').catch(() => undefined);
    void this.windows?.closeOthers();
    await this.onWebWindow(request.url());
  }

  /** A new window for an http(s) URL: the app decides, and the web view itself loads it. */
  private async onWebWindow(url: string): Promise<void> {
    const { page } = this.parts;
    const decision = await this.askApp(url);
    this.parts.record({ type: 'navigation', url, decision, newWindow: true });
    if (decision !== 'navigate') return;
    this.markDecided(url);
    await webViewOf(page)
      .evaluate((target) => {
        location.href = target;
      }, url)
      .catch(() => undefined);
  }

  /**
   * A link the web view cannot show (tel:, mailto:, intent:, an app scheme): the app decides, and
   * the host loads nothing whatever the answer (the frame's sandbox has already held it back).
   */
  private async onOtherScheme(url: string, newWindow: boolean): Promise<void> {
    const decision = await this.askApp(url);
    this.parts.record({ type: 'navigation', url, decision, newWindow });
  }

  private async askApp(url: string): Promise<NavigationAnswer> {
    try {
      return await this.parts.page.evaluate(
        ([name, target]) => {
          const app = (globalThis as PreviewWindow)[name];
          return app ? app.decideNavigation(target) : Promise.resolve<NavigationAnswer>('none');
        },
        [appSideName, url] as const,
      );
    } catch {
      return 'none';
    }
  }

  /** Lets a request through; documents of the web view may be framed whatever the site says. */
  private async passOn(route: Route, request: Request, framed: boolean): Promise<void> {
    const url = new URL(request.url());
    const { demoOrigin, demoSiteUrl } = this.parts;
    const mapped =
      demoOrigin !== null && url.origin + '/' === demoSiteUrl
        ? demoOrigin + url.pathname + url.search
        : null;
    if (mapped === null && !framed) {
      await route.continue().catch(() => undefined);
      return;
    }
    try {
      const response = await route.fetch({
        url: mapped ?? undefined,
        maxRedirects: 0,
        timeout: fetchTimeoutMs,
      });
      const headers = framed ? withoutFramingLimits(response.headers()) : response.headers();
      await route.fulfill({ response, headers });
    } catch (error) {
      const failure = loadFailureOf(error);
      if (framed) {
        this.parts.record({
          type: 'error',
          text: `${request.url()} did not load: ${failure.reason}`,
        });
      }
      // The engine shows its own error page for the failed load, as the device's engine does.
      await route.abort(failure.code).catch(() => undefined);
    }
  }
}
