// Watches the app's page while one site page loads in its web view: the requests of the web view
// and of the frames inside it (failed, or blocked as mixed content), the engine's console lines
// about refused top-window navigations, and any navigation that takes the app's own page away.
import type { ConsoleMessage, Frame, Page, Request, Response } from 'playwright-core';

import type { BlockedMixedContent, LoadFailure } from './findings';

/** What one site page did while it was watched. */
export interface PageActivity {
  /** The HTTP status of the web view's last document, null before one came. */
  documentStatus: number | null;
  /** The engine's error for the web view's own document, when it failed. */
  documentError: string | null;
  readonly failedResources: LoadFailure[];
  readonly blockedMixedContent: BlockedMixedContent[];
  /** Mixed content the engine let through, with the URL of the document that asked for it. */
  readonly allowedMixedContent: { readonly page: string; readonly content: BlockedMixedContent }[];
  /** Top-window navigations the engine refused, by the URL of the document that tried. */
  readonly refusedTopNavigations: string[];
  /** Top-window navigations that took the app's page away, by where they went. */
  readonly topNavigations: string[];
  /** Documents the web view committed, error pages included. */
  documentsShown: number;
}

function newActivity(): PageActivity {
  return {
    documentStatus: null,
    documentError: null,
    failedResources: [],
    blockedMixedContent: [],
    allowedMixedContent: [],
    refusedTopNavigations: [],
    topNavigations: [],
    documentsShown: 0,
  };
}

/**
 * The engine's words for mixed content it let through: images and media it fetched over https
 * in their place, or requests to a local address. (What it blocks fails as a request.)
 */
const allowedMixedContentLine =
  /^Mixed Content: The page at '([^']*)' was loaded over HTTPS, but requested an insecure (.+?) '([^']*)'\. This (?:request|content) (?!has been blocked)/;

/** The engine's words when a frame without a user gesture may not navigate the top window. */
const refusedTopNavigationLine =
  /^Unsafe attempt to initiate navigation for frame with (?:origin|URL) '[^']*' from frame with URL '([^']*)'\. The frame attempting navigation (?:is targeting its top-level window|of the top-level window is sandboxed)/;

/** A request the web view itself cancelled (a navigation that went elsewhere, a page left). */
const cancelled = 'net::ERR_ABORTED';
/** How Playwright names the failure of a request the engine blocked as mixed content. */
const mixedContent = 'mixed-content';

function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // A request of a service worker or of a window that has no frame yet.
    return null;
  }
}

export class PageWatch {
  private activity: PageActivity = newActivity();
  private readonly inFlight = new Set<Request>();
  private lastChange = Date.now();
  private readonly appOrigin: string;

  constructor(private readonly page: Page) {
    this.appOrigin = new URL(page.url()).origin;
    page.on('request', (request) => this.onRequest(request));
    page.on('requestfinished', (request) => this.settle(request));
    page.on('requestfailed', (request) => this.onFailed(request));
    page.on('response', (response) => this.onResponse(response));
    page.on('console', (message) => this.onConsole(message));
    page.on('framenavigated', (frame) => {
      if (this.isWebView(frame)) this.activity.documentsShown++;
    });
  }

  /** Starts a new page: what was seen so far belongs to the previous one. */
  begin(): void {
    this.activity = newActivity();
  }

  get current(): PageActivity {
    return this.activity;
  }

  /** Whether the app's own page still shows the app (a site may have navigated it away). */
  appShown(): boolean {
    try {
      return new URL(this.page.url()).origin === this.appOrigin;
    } catch {
      return false;
    }
  }

  /** Resolves once no request of the web view has been open for `quietMs`, or after `maxMs`. */
  async quiet(quietMs: number, maxMs: number): Promise<void> {
    const deadline = Date.now() + maxMs;
    while (Date.now() < deadline) {
      if (this.inFlight.size === 0 && Date.now() - this.lastChange >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private isWebView(frame: Frame): boolean {
    return frame.parentFrame() === this.page.mainFrame();
  }

  private isInWebView(frame: Frame | null): boolean {
    for (let f = frame; f !== null; f = f.parentFrame()) {
      if (this.isWebView(f)) return true;
    }
    return false;
  }

  private isWebViewDocument(request: Request): boolean {
    const frame = frameOf(request);
    return frame !== null && request.isNavigationRequest() && this.isWebView(frame);
  }

  private onRequest(request: Request): void {
    const frame = frameOf(request);
    if (frame === this.page.mainFrame() && request.isNavigationRequest()) {
      const url = request.url();
      if (!url.startsWith(this.appOrigin + '/')) {
        this.activity.topNavigations.push(url);
      }
      return;
    }
    if (!this.isInWebView(frame)) return;
    this.inFlight.add(request);
    this.lastChange = Date.now();
  }

  private settle(request: Request): void {
    if (this.inFlight.delete(request)) this.lastChange = Date.now();
  }

  private onFailed(request: Request): void {
    const watched = this.inFlight.has(request);
    this.settle(request);
    if (!watched) return;
    const reason = request.failure()?.errorText ?? 'failed';
    if (reason === cancelled) return;
    if (reason === mixedContent) {
      this.activity.blockedMixedContent.push({
        url: request.url(),
        type: request.resourceType(),
        loadedHere: false,
      });
    } else if (this.isWebViewDocument(request)) this.activity.documentError = reason;
    else this.activity.failedResources.push({ url: request.url(), reason });
  }

  private onResponse(response: Response): void {
    const request = response.request();
    if (!this.inFlight.has(request)) return;
    const status = response.status();
    if (this.isWebViewDocument(request)) {
      this.activity.documentStatus = status;
      return;
    }
    if (status >= 400) {
      const text = response.statusText();
      this.activity.failedResources.push({
        url: request.url(),
        reason: `HTTP ${status}${text ? ' ' + text : ''}`,
      });
    }
  }

  /**
   * Console lines can come again for an earlier document (the engine replays its log to a new
   * DevTools session), so each names the document it is about and the crawl keeps the current's.
   */
  private onConsole(message: ConsoleMessage): void {
    const text = message.text();
    const refused = refusedTopNavigationLine.exec(text);
    if (refused?.[1] !== undefined) this.activity.refusedTopNavigations.push(refused[1]);
    const allowed = allowedMixedContentLine.exec(text);
    if (allowed) {
      const [, page = '', type = 'resource', url = ''] = allowed;
      this.activity.allowedMixedContent.push({ page, content: { url, type, loadedHere: true } });
    }
  }
}
