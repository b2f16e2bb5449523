// The device's web engine, as far as navigations go: each main-frame navigation of the web view
// and each window the site opens is held and put to the app's own navigation hook; what the app
// lets through is fetched for the frame, free of the headers that would keep it out of a frame.
import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { type NavigationReport } from '../src/plugins/preview_protocol';
import { askApp } from './ask_app';
import { DocumentFetcher } from './document_fetch';
import { fetchTimeoutMs, redirectTarget, withoutFramingLimits } from './document_rules';
import { canonical, frameOf, isWebView, webViewOf } from './frames';
import type { FormPost } from './form_posts';
import { mayFail } from './may_fail';
import { noGesture, OtherSchemeWatch, type Gesture } from './other_schemes';
import type { PreviewDecision, PreviewEvent } from './types';
import { WindowKeeper } from './windows';
import { redirectLimit, sendWindowPost } from './window_posts';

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

/** A report as the events keep it: which tap was behind it is the app's business. */
function eventOf({ url, hasGesture, isRedirect }: NavigationReport) {
  return { url, hasGesture, isRedirect };
}

export class NavigationInterception {
  /**
   * Loads the app itself started, or that the app already decided, each with whether a user
   * activation came with it: not put to its hook again.
   */
  private readonly decidedLoads = new Map<string, Gesture[]>();

  /** Redirects so far of the navigation that a decided load continues, by its URL. */
  private readonly redirectHops = new Map<string, number>();

  private windows: WindowKeeper | null = null;
  private readonly otherSchemes: OtherSchemeWatch;
  private readonly fetcher: DocumentFetcher;

  constructor(private readonly parts: InterceptionParts) {
    this.fetcher = new DocumentFetcher(parts);
    this.otherSchemes = new OtherSchemeWatch(parts.page, (url, newWindow, gesture, post) => {
      if (newWindow && post !== null) void this.onPostWindow(post, gesture);
      else if (newWindow && /^https?:/i.test(url)) void this.onWebWindow(url, gesture);
      else void this.onOtherScheme(url, newWindow, gesture);
    });
  }

  async install(): Promise<void> {
    const { context, page } = this.parts;
    this.windows = await WindowKeeper.start(page);
    page.on('framenavigated', (frame) => {
      if (!isWebView(page, frame)) return;
      if (frame.url() === 'about:blank#blocked') {
        this.parts.record({
          type: 'refused',
          text:
            'the engine blocked a navigation of the site (a URL over 2 MiB, or one a page may ' +
            'not open); the web view shows a blank page, as the device would',
        });
      }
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
  markDecided(url: string, gesture: Gesture = noGesture): void {
    const key = canonical(url);
    const queue = this.decidedLoads.get(key) ?? [];
    queue.push(gesture);
    this.decidedLoads.set(key, queue);
  }

  /** The gesture the decided load of `url` continues; null when none is waiting. */
  private takeDecided(url: string): Gesture | null {
    const key = canonical(url);
    const queue = this.decidedLoads.get(key);
    const gesture = queue?.shift();
    if (queue?.length === 0) this.decidedLoads.delete(key);
    return gesture ?? null;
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
    if (isNavigation && frame === page.mainFrame()) {
      // The frame's sandbox keeps the site from navigating the app's page; this holds for
      // anything else that would replace it.
      await mayFail(
        route.abort('aborted'),
        'the request may be answered already or dropped by the browser',
      );
      this.parts.record({
        type: 'refused',
        text: `the app's page was to be replaced by ${request.url()}; it stays`,
      });
      return;
    }
    if (frame !== null && isNavigation && isWebView(page, frame)) {
      await this.onWebViewNavigation(route, request);
      return;
    }
    await this.fetcher.passOn(route, request, false);
  }

  private async onWebViewNavigation(route: Route, request: Request): Promise<void> {
    const url = request.url();
    let gesture = this.takeDecided(url);
    if (gesture === null) {
      gesture = this.otherSchemes.takeGesture(url);
      // The device's engine puts no POST navigation to the app (a form's POST goes ahead).
      if (request.method() === 'GET') {
        const decision = await this.decide({ url, ...gesture, isRedirect: false }, false);
        if (decision !== 'navigate') {
          await mayFail(
            route.abort('aborted'),
            'the request may be answered already or dropped by the browser',
          );
          return;
        }
      }
    }
    await this.loadDocument(route, request, gesture);
  }

  /**
   * A window that got as far as loading (the frame's sandbox holds back those the site opens, and
   * OtherSchemeWatch reports them): closed, its URL decided by the app.
   */
  private async onNewWindow(route: Route, request: Request): Promise<void> {
    await mayFail(
      route.abort('aborted'),
      'the request may be answered already or dropped by the browser',
    );
    void this.windows?.closeOthers();
    await this.onWebWindow(request.url(), noGesture);
  }

  /** A new window for an http(s) URL: the app decides, and the web view itself loads it. */
  private async onWebWindow(url: string, gesture: Gesture): Promise<void> {
    const decision = await this.decide({ url, ...gesture, isRedirect: false }, true);
    if (decision === 'navigate') await this.loadInWebView(url, gesture);
  }

  /**
   * A POST form sent to a new window: the site receives it, no one sees the window, and a
   * redirect of it to a page is the window's URL, which the app decides.
   */
  private async onPostWindow(post: FormPost, gesture: Gesture): Promise<void> {
    const result = await sendWindowPost(
      this.parts.context.request,
      post,
      (url) => this.fetcher.demoUrlOf(url),
      fetchTimeoutMs,
    );
    this.parts.record({
      type: 'windowPost',
      url: post.action,
      status: result.status,
      shown: result.shown,
      ...(result.failure === undefined ? {} : { reason: result.failure }),
    });
    if (result.shown !== null) await this.onWebWindow(result.shown, gesture);
  }

  /**
   * A link the web view cannot show (tel:, mailto:, intent:, an app scheme): the app decides, and
   * the host loads nothing whatever the answer (the frame's sandbox has already held it back).
   */
  private async onOtherScheme(url: string, newWindow: boolean, gesture: Gesture): Promise<void> {
    await this.decide({ url, ...gesture, isRedirect: false }, newWindow);
  }

  /** The web view goes to `url`, decided already, as a navigation of its own document. */
  private async loadInWebView(url: string, gesture: Gesture): Promise<void> {
    this.markDecided(url, gesture);
    await mayFail(
      webViewOf(this.parts.page).evaluate((target) => {
        location.href = target;
      }, url),
      'the frame may have navigated away or gone',
    );
  }

  /** Puts the navigation to the app and records its answer. */
  private async decide(report: NavigationReport, newWindow: boolean): Promise<PreviewDecision> {
    const answer = await askApp(this.parts.page, report);
    if (answer.ok) {
      this.parts.record({
        type: 'navigation',
        ...eventOf(report),
        decision: answer.value,
        newWindow,
      });
      return answer.value;
    }
    const { reason } = answer;
    this.parts.record({
      type: 'navigation',
      ...eventOf(report),
      decision: 'none',
      reason,
      newWindow,
    });
    return 'none';
  }

  /**
   * A document of the web view. A server redirect is put to the app like any navigation, as the
   * device's engine reports it: Chromium would follow it unseen, so the host stops here and, when
   * the app says navigate, the web view goes on to the redirect's target itself.
   */
  private async loadDocument(route: Route, request: Request, gesture: Gesture): Promise<void> {
    const response = await this.fetcher.fetchFor(route, request, true);
    if (response === null) return;
    const target = redirectTarget(response.status(), response.headers(), request.url());
    if (target === null) {
      this.redirectHops.delete(canonical(request.url()));
      await mayFail(
        route.fulfill({ response, headers: withoutFramingLimits(response.headers()) }),
        'the request may be answered already or dropped by the browser',
      );
      return;
    }
    const from = canonical(request.url());
    const hops = (this.redirectHops.get(from) ?? 0) + 1;
    this.redirectHops.delete(from);
    if (hops > redirectLimit) {
      // As the engine ends a navigation that redirects too often: its error page shows.
      this.parts.record({
        type: 'error',
        text: `${request.url()} did not load: more than ${redirectLimit} redirects, a redirect loop`,
      });
      await mayFail(
        route.abort('failed'),
        'the request may be answered already or dropped by the browser',
      );
      return;
    }
    await mayFail(
      route.abort('aborted'),
      'the request may be answered already or dropped by the browser',
    );
    const decision = await this.decide({ url: target, ...gesture, isRedirect: true }, false);
    if (decision === 'navigate' && /^https?:/i.test(target)) {
      this.redirectHops.set(canonical(target), hops);
      await this.loadInWebView(target, gesture);
    }
  }
}
