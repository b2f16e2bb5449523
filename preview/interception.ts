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
import type { PreviewEvent } from './types';

export interface InterceptionParts {
  readonly context: BrowserContext;
  readonly page: Page;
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

/** The engine's error for a load the host could not fetch. */
function abortReason(error: unknown): string {
  const text = String(error);
  if (/ENOTFOUND|EAI_AGAIN/.test(text)) return 'namenotresolved';
  if (/ECONNREFUSED/.test(text)) return 'connectionrefused';
  if (/ECONNRESET/.test(text)) return 'connectionreset';
  if (/ETIMEDOUT/.test(text)) return 'timedout';
  return 'failed';
}

export class NavigationInterception {
  /** Loads the app itself started, or that the app already decided: not put to its hook again. */
  private readonly decidedLoads = new Map<string, number>();

  constructor(private readonly parts: InterceptionParts) {}

  async install(): Promise<void> {
    const { context, page } = this.parts;
    context.on('page', (other) => {
      // A window the site opened: its navigation goes to the app (onNewWindow); one that never
      // navigates is closed all the same.
      if (other !== page) setTimeout(() => void other.close().catch(() => undefined), 3000).unref();
    });
    await context.route('**/*', (route, request) => this.onRoute(route, request));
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

  /** A window the site opened (target=_blank, window.open): closed, its URL decided by the app. */
  private async onNewWindow(route: Route, request: Request): Promise<void> {
    const { context, page } = this.parts;
    const url = request.url();
    await route.abort('aborted').catch(() => undefined);
    for (const other of context.pages()) {
      if (other !== page) void other.close().catch(() => undefined);
    }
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
      const response = await route.fetch({ url: mapped ?? undefined, maxRedirects: 0 });
      const headers = framed ? withoutFramingLimits(response.headers()) : response.headers();
      await route.fulfill({ response, headers });
    } catch (error) {
      // The engine shows its own error page for the failed load.
      await route.abort(abortReason(error)).catch(() => undefined);
    }
  }
}
