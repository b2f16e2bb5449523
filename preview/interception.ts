// The device's web engine, as far as navigations go: each main-frame navigation of the web view
// and each window the site opens is put to the app's own navigation hook; what the app lets
// through loads in the frame, free of the headers that would keep it out of a frame. Only the
// documents are held (document_hold.ts); everything else loads as in a plain browser.
import type { Page, Request } from 'playwright-core';

import {
  appSideName,
  failed,
  readNavigationAnswer,
  type NavigationAnswer,
  type NavigationReport,
  type PreviewWindow,
} from '../src/plugins/preview_protocol';
import { DocumentHold, type HeldDocument } from './document_hold';
import { loadFailureReason, redirectTarget, withoutFramingLimits } from './framing';
import { canonical, frameOf, isWebView, webViewOf } from './frames';
import { errorText, mayFail } from './may_fail';
import { OtherSchemeWatch } from './other_schemes';
import type { PreviewDecision, PreviewEvent } from './types';
import { WindowKeeper } from './windows';

export interface InterceptionParts {
  readonly page: Page;
  /** The app's own origin: its documents are the app's, never the site's, and pass untouched. */
  readonly appOrigin: string;
  readonly record: (event: PreviewEvent) => void;
}

export class NavigationInterception {
  /**
   * Loads the app itself started, or that the app already decided, each with whether a user
   * activation came with it: not put to its hook again.
   */
  private readonly decidedLoads = new Map<string, boolean[]>();

  private windows: WindowKeeper | null = null;
  private documents: DocumentHold | null = null;
  private readonly windowsAsked = new WeakSet<Page>();
  /** Whether a user activation came with each web view navigation the app let through. */
  private readonly gestures = new Map<string, boolean>();
  private readonly otherSchemes: OtherSchemeWatch;

  constructor(private readonly parts: InterceptionParts) {
    this.otherSchemes = new OtherSchemeWatch(parts.page, (url, newWindow, hasGesture) => {
      if (newWindow && /^https?:/i.test(url)) void this.onWebWindow(url, hasGesture);
      else void this.onOtherScheme(url, newWindow, hasGesture);
    });
  }

  async install(): Promise<void> {
    const { page } = this.parts;
    this.windows = await WindowKeeper.start(page);
    this.documents = await DocumentHold.start(page, (document) => this.onDocument(document));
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
      for (const follow of [this.otherSchemes.watch(frame), this.documents?.follow(frame)]) {
        follow?.catch((error: unknown) => {
          this.parts.record({
            type: 'error',
            text: `Navigations of ${frame.url()} are not watched: ${error}`,
          });
        });
      }
    });
    page.on('requestfailed', (request) => this.onFailed(request));
    // A window that got as far as loading (the frame's sandbox holds back those the site opens,
    // and OtherSchemeWatch reports them): closed, its URL decided by the app.
    page.context().on('request', (request) => {
      if (!request.isNavigationRequest()) return;
      const frame = frameOf(request);
      if (frame?.page() === page) return;
      const window = frame?.page() ?? null;
      if (window !== null && this.windowsAsked.has(window)) return;
      if (window !== null) this.windowsAsked.add(window);
      void this.windows?.closeOthers();
      void this.onWebWindow(request.url(), false);
    });
  }

  async stop(): Promise<void> {
    this.windows?.stop();
    await this.documents?.stop();
    await this.otherSchemes.stop();
  }

  /** The app loads `url` in the web view itself: that load is not put to its hook. */
  markDecided(url: string, hasGesture = false): void {
    const key = canonical(url);
    const queue = this.decidedLoads.get(key) ?? [];
    queue.push(hasGesture);
    this.decidedLoads.set(key, queue);
  }

  /** Whether a user activation came with the decided load of `url`; null when none is waiting. */
  private takeDecided(url: string): boolean | null {
    const key = canonical(url);
    const queue = this.decidedLoads.get(key);
    const hasGesture = queue?.shift();
    if (queue?.length === 0) this.decidedLoads.delete(key);
    return hasGesture ?? null;
  }

  private async onDocument(document: HeldDocument): Promise<void> {
    if (document.owner === 'nested') {
      await document.proceed();
      return;
    }
    if (document.owner === 'app') {
      if (document.response !== null || new URL(document.url).origin === this.parts.appOrigin) {
        await document.proceed();
        return;
      }
      // The frame's sandbox keeps the site from navigating the app's page; this holds for
      // anything else that would replace it.
      await document.abort();
      this.parts.record({
        type: 'refused',
        text: `the app's page was to be replaced by ${document.url}; it stays`,
      });
      return;
    }
    if (document.response === null) await this.onWebViewNavigation(document);
    else await this.onWebViewResponse(document);
  }

  private async onWebViewNavigation(document: HeldDocument): Promise<void> {
    const { url } = document;
    // The next leg of a redirect the browser makes itself, decided with the first.
    if (this.gestures.has(document.networkId)) {
      await document.proceed();
      return;
    }
    let hasGesture = this.takeDecided(url);
    if (hasGesture === null) {
      hasGesture = this.otherSchemes.takeGesture(url);
      // The device's engine puts no POST navigation to the app (a form's POST goes ahead).
      if (document.method === 'GET') {
        const decision = await this.decide({ url, hasGesture, isRedirect: false }, false);
        if (decision !== 'navigate') {
          await document.abort();
          return;
        }
      }
    }
    this.gestures.set(document.networkId, hasGesture);
    await document.proceed();
  }

  /**
   * The web view's document, as the server answered it. A server redirect is put to the app like
   * any navigation, as the device's engine reports it: Chromium would follow it unseen, so the
   * host stops here and, when the app says navigate, the web view goes on to the redirect's
   * target itself.
   */
  private async onWebViewResponse(document: HeldDocument): Promise<void> {
    const response = document.response;
    if (response === null) return;
    const hasGesture = this.gestures.get(document.networkId) ?? false;
    const target = redirectTarget(response.status, response.headers, document.url);
    // The browser's own redirects (a known https-only host, say) are no server's answer.
    if (target !== null && response.headers['non-authoritative-reason'] !== undefined) {
      await document.proceed();
      return;
    }
    this.gestures.delete(document.networkId);
    if (target === null) {
      await document.fulfillWith(withoutFramingLimits);
      return;
    }
    await document.abort();
    const decision = await this.decide({ url: target, hasGesture, isRedirect: true }, false);
    if (decision === 'navigate' && /^https?:/i.test(target)) {
      await this.loadInWebView(target, hasGesture);
    }
  }

  /** A document of the web view that did not load: the engine's error page shows, as on the device. */
  private onFailed(request: Request): void {
    const frame = frameOf(request);
    if (frame === null || !request.isNavigationRequest() || !isWebView(this.parts.page, frame)) {
      return;
    }
    const errorText = request.failure()?.errorText ?? '';
    // The host's own aborts, and loads the frame gave up for another.
    if (/ERR_ABORTED|ERR_BLOCKED_BY_CLIENT/.test(errorText)) return;
    // Named by the URL the navigation was for, before any redirect of the browser's own.
    let first = request;
    for (let from = first.redirectedFrom(); from !== null; from = from.redirectedFrom()) {
      first = from;
    }
    this.parts.record({
      type: 'error',
      text: `${first.url()} did not load: ${loadFailureReason(errorText)}`,
    });
  }

  /** A new window for an http(s) URL: the app decides, and the web view itself loads it. */
  private async onWebWindow(url: string, hasGesture: boolean): Promise<void> {
    const decision = await this.decide({ url, hasGesture, isRedirect: false }, true);
    if (decision === 'navigate') await this.loadInWebView(url, hasGesture);
  }

  /**
   * A link the web view cannot show (tel:, mailto:, intent:, an app scheme): the app decides, and
   * the host loads nothing whatever the answer (the frame's sandbox has already held it back).
   */
  private async onOtherScheme(url: string, newWindow: boolean, hasGesture: boolean): Promise<void> {
    await this.decide({ url, hasGesture, isRedirect: false }, newWindow);
  }

  /** The web view goes to `url`, decided already, as a navigation of its own document. */
  private async loadInWebView(url: string, hasGesture: boolean): Promise<void> {
    this.markDecided(url, hasGesture);
    await mayFail(
      webViewOf(this.parts.page).evaluate((target) => {
        location.href = target;
      }, url),
      'the frame may have navigated away or gone',
    );
  }

  /** Puts the navigation to the app and records its answer. */
  private async decide(report: NavigationReport, newWindow: boolean): Promise<PreviewDecision> {
    const answer = await this.askApp(report);
    if (answer.ok) {
      this.parts.record({ type: 'navigation', ...report, decision: answer.value, newWindow });
      return answer.value;
    }
    const { reason } = answer;
    this.parts.record({ type: 'navigation', ...report, decision: 'none', reason, newWindow });
    return 'none';
  }

  private async askApp(report: NavigationReport): Promise<NavigationAnswer> {
    try {
      const answer: unknown = await this.parts.page.evaluate(
        ([name, target]) => {
          const app = (globalThis as PreviewWindow)[name];
          return app ? app.decideNavigation(target) : null;
        },
        [appSideName, report] as const,
      );
      return answer === null
        ? failed('the app has no web view that answers navigations')
        : readNavigationAnswer(answer);
    } catch (error) {
      return failed(`the app's page could not be asked (${errorText(error)})`);
    }
  }
}
