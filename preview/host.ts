// The desktop preview host: serves the app's web bundle and the demo site on loopback, opens the
// app in the machine's Chromium with a phone viewport, and plays the device's part for the app's
// web view (its navigations and file chooser requests), its URL launcher, its file picker, its
// appearance and its stored preferences. It decides nothing for the app: every answer comes
// from the app's own hooks through the bridge in src/plugins/preview_host.web.ts.
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type FileChooser,
  type Frame,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import type { PickRequest } from '../src/plugins/file_picker/types';
import {
  appSideName,
  hostBindingName,
  type FileChooserAnswer,
  type HostCall,
  type HostPickedFile,
  type NavigationAnswer,
  type PreviewWindow,
} from '../src/plugins/preview_host.web';
import type { LaunchMode } from '../src/plugins/url_launcher/types';
import type { FileSelectorParams } from '../src/plugins/webview/types';
import { ensureWebBundle } from './bundle';
import { requireChromium } from './chromium';
import { startStaticServer, type StaticServer } from './serve';

export type { PickRequest };

/**
 * The demo site's origin as the app is built for it. Each preview answers it from its own demo
 * server, so parallel previews share one cached bundle without fighting over a port.
 */
export const demoSiteUrl = 'http://localhost:47615/';
export const demoSiteDir = path.join(__dirname, 'demo-site');

export type Appearance = 'light' | 'dark';

export interface PreviewOptions {
  /** Default: the demo site. */
  siteUrl?: string;
  /** The device's appearance; default 'light'. */
  appearance?: Appearance;
  /** The stored "__theme_mode__" entry; absent when undefined. */
  themeMode?: boolean;
  /** Default 412 x 915 CSS px, touch, mobile. */
  viewport?: { width: number; height: number };
  /** Default: headless unless a display exists. */
  headless?: boolean;
  /** The device file picker: local paths, or null when cancelled. Default: always cancels. */
  pickFiles?: (request: PickRequest) => Promise<string[] | null>;
}

export type PreviewEvent =
  | { type: 'launch'; url: string; mode: LaunchMode }
  | {
      type: 'navigation';
      url: string;
      decision: NavigationAnswer;
      /** The site asked for a new window (target=_blank, window.open). */
      newWindow: boolean;
    }
  | { type: 'fileChooser'; answer: string[] | 'error' }
  | { type: 'log'; text: string; source: 'app' | 'site' }
  | { type: 'error'; text: string };

export interface Preview {
  /** The app's page. */
  readonly page: Page;
  /** The embedded web view's frame. */
  webView(): Frame;
  /** In order: external launches, navigation decisions, file chooser answers, log lines. */
  readonly events: PreviewEvent[];
  /** The device switches its appearance while the app runs. */
  setAppearance(appearance: Appearance): Promise<void>;
  close(): Promise<void>;
}

const themeModeStorageKey = 'quolvan.__theme_mode__';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--force-color-profile=srgb',
];

function canonical(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function hasDisplay(): boolean {
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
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

function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    return null;
  }
}

export async function startPreview(options: PreviewOptions = {}): Promise<Preview> {
  const siteUrl = options.siteUrl ?? demoSiteUrl;
  const usesDemoSite = canonical(siteUrl) === demoSiteUrl;
  const executablePath = requireChromium();
  const bundleDir = await ensureWebBundle({ siteHomeUrl: siteUrl });

  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    const appServer = await startStaticServer({ root: bundleDir, spaFallback: true });
    servers.push(appServer);
    const demoServer = await startStaticServer({
      root: demoSiteDir,
      spaFallback: false,
      // Like many real sites, the demo's pages forbid framing; the nested one allows it.
      headersFor: (urlPath): Record<string, string> =>
        urlPath.startsWith('/nested')
          ? {}
          : { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" },
    });
    servers.push(demoServer);

    const isRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath,
      headless: options.headless ?? !hasDisplay(),
      chromiumSandbox: !isRoot,
      args: chromiumArgs,
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      colorScheme: options.appearance ?? 'light',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const session = new PreviewSession({
      context,
      page,
      browser,
      servers,
      appUrl: appServer.origin,
      demoOrigin: usesDemoSite ? demoServer.origin : null,
      pickFiles: options.pickFiles ?? (async () => null),
    });
    await session.start(options.themeMode);
    return session;
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
}

interface SessionParts {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly browser: Browser;
  readonly servers: StaticServer[];
  readonly appUrl: string;
  /** Where the demo site's canonical origin is really served, when the app shows the demo. */
  readonly demoOrigin: string | null;
  readonly pickFiles: (request: PickRequest) => Promise<string[] | null>;
}

class PreviewSession implements Preview {
  readonly events: PreviewEvent[] = [];
  readonly page: Page;
  private readonly appUrl: string;
  /** Loads the app itself started, or that the app already decided: not put to its hook again. */
  private readonly decidedLoads = new Map<string, number>();
  private closed = false;

  constructor(private readonly parts: SessionParts) {
    this.page = parts.page;
    this.appUrl = parts.appUrl;
  }

  async start(themeMode: boolean | undefined): Promise<void> {
    const { context, page } = this.parts;
    if (themeMode !== undefined) {
      await context.addInitScript(
        ({ origin, key, value }) => {
          if (location.origin === origin) localStorage.setItem(key, value);
        },
        { origin: this.appUrl, key: themeModeStorageKey, value: JSON.stringify(themeMode) },
      );
    }
    await page.exposeBinding(hostBindingName, (source, call: HostCall) => {
      if (source.frame !== page.mainFrame()) {
        throw new Error('Only the app itself talks to the preview host.');
      }
      return this.answerApp(call);
    });
    page.on('console', (message) => {
      const origin = URL.canParse(message.location().url)
        ? new URL(message.location().url).origin
        : '';
      this.record({
        type: 'log',
        text: message.text(),
        source: origin === this.appUrl || origin === '' ? 'app' : 'site',
      });
    });
    page.on('pageerror', (error) => this.record({ type: 'error', text: String(error) }));
    page.on('filechooser', (chooser) => void this.answerFileChooser(chooser));
    context.on('page', (other) => {
      // A window the site opened: its navigation goes to the app (onNewWindow); one that never
      // navigates is closed all the same.
      if (other !== page) setTimeout(() => void other.close().catch(() => undefined), 3000).unref();
    });
    await context.route('**/*', (route, request) => this.onRoute(route, request));
    await page.goto(this.appUrl + '/', { waitUntil: 'domcontentloaded' });
  }

  webView(): Frame {
    const frames = this.page.mainFrame().childFrames();
    const [frame] = frames;
    if (frames.length !== 1 || frame === undefined) {
      throw new Error(`Expected the app to show one web view, found ${frames.length}.`);
    }
    return frame;
  }

  async setAppearance(appearance: Appearance): Promise<void> {
    await this.page.emulateMedia({ colorScheme: appearance });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.parts.browser.close().catch(() => undefined);
    await Promise.all(this.parts.servers.map((server) => server.close()));
  }

  private record(event: PreviewEvent): void {
    this.events.push(event);
  }

  private isWebView(frame: Frame): boolean {
    return frame.page() === this.page && frame.parentFrame() === this.page.mainFrame();
  }

  private isInWebView(frame: Frame): boolean {
    for (let f: Frame | null = frame; f !== null; f = f.parentFrame()) {
      if (this.isWebView(f)) return true;
    }
    return false;
  }

  private markDecided(url: string): void {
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

  private async answerApp(call: HostCall): Promise<unknown> {
    switch (call.kind) {
      case 'attachWebView':
      case 'fileChooserInstalled':
        return true;
      case 'expectLoad':
        this.markDecided(call.url);
        return true;
      case 'launchUrl':
        this.record({ type: 'launch', url: call.url, mode: call.mode });
        return true;
      case 'pickFiles':
        return this.pick(call.request);
    }
  }

  private async pick(request: PickRequest): Promise<HostPickedFile[] | null> {
    const paths = await this.parts.pickFiles(request);
    if (paths === null) return null;
    return Promise.all(
      paths.map(async (file) => {
        const absolute = path.resolve(file);
        const info = await stat(absolute);
        return { name: path.basename(absolute), size: info.size, path: absolute };
      }),
    );
  }

  private async onRoute(route: Route, request: Request): Promise<void> {
    const frame = frameOf(request);
    const isNavigation = request.isNavigationRequest();
    // A window the site opens has no frame yet, or one outside the app's page; it loads
    // nothing (onNewWindow puts its URL to the app).
    if (isNavigation && (frame === null || frame.page() !== this.page)) {
      await this.onNewWindow(route, request);
      return;
    }
    if (frame !== null && isNavigation && this.isWebView(frame)) {
      await this.onWebViewNavigation(route, request);
      return;
    }
    await this.passOn(route, request, false);
  }

  private async onWebViewNavigation(route: Route, request: Request): Promise<void> {
    const url = request.url();
    if (!this.takeDecided(url)) {
      const decision = await this.askApp(url);
      this.record({ type: 'navigation', url, decision, newWindow: false });
      if (decision !== 'navigate') {
        await route.abort('aborted').catch(() => undefined);
        return;
      }
    }
    await this.passOn(route, request, true);
  }

  /** A window the site opened (target=_blank, window.open): closed, its URL decided by the app. */
  private async onNewWindow(route: Route, request: Request): Promise<void> {
    const url = request.url();
    await route.abort('aborted').catch(() => undefined);
    for (const other of this.parts.context.pages()) {
      if (other !== this.page) void other.close().catch(() => undefined);
    }
    const decision = await this.askApp(url);
    this.record({ type: 'navigation', url, decision, newWindow: true });
    if (decision !== 'navigate') return;
    this.markDecided(url);
    await this.webView()
      .evaluate((target) => {
        location.href = target;
      }, url)
      .catch(() => undefined);
  }

  private async askApp(url: string): Promise<NavigationAnswer> {
    try {
      return await this.page.evaluate(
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
    const demoOrigin = this.parts.demoOrigin;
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

  private async answerFileChooser(chooser: FileChooser): Promise<void> {
    const element = chooser.element();
    const frame = await element.ownerFrame();
    if (frame === null || !this.isInWebView(frame)) return;
    const field = await element.evaluate((input: Element) => ({
      accept: input.getAttribute('accept') ?? '',
      capture: input.hasAttribute('capture'),
    }));
    const params: FileSelectorParams = {
      acceptTypes: field.accept
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== ''),
      mode: chooser.isMultiple() ? 'openMultiple' : 'open',
      isCaptureEnabled: field.capture,
      filenameHint: null,
    };
    let answer: FileChooserAnswer;
    try {
      answer = await this.page.evaluate(
        ([name, request]) => {
          const app = (globalThis as PreviewWindow)[name];
          return app ? app.showFileSelector(request) : Promise.resolve<FileChooserAnswer>('error');
        },
        [appSideName, params] as const,
      );
    } catch {
      answer = 'error';
    }
    this.record({ type: 'fileChooser', answer: answer === 'error' ? 'error' : [...answer] });
    if (answer === 'error' || answer.length === 0) return;
    try {
      await chooser.setFiles(answer.map((uri) => fileURLToPath(uri)));
    } catch (error) {
      this.record({ type: 'error', text: `The answered files did not reach the page: ${error}` });
    }
  }
}
