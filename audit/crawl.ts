// Crawls a site inside the preview, as the app shows it on the phone: each page in the app's web
// view, breadth first from the home page the app loads itself, one screenshot of the first
// screen each, and what the page holds read from the engine's own document.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Frame } from 'playwright-core';

import { startPreview, type Preview } from '../preview/host';
import { entriesOf, type BlockedMixedContent, type LoadFailure } from './findings';
import { Frontier } from './frontier';
import { frameScripts } from './frame_script';
import { readPageFacts, type RawPageFacts } from './page_facts';
import { PageWatch, type PageActivity } from './page_watch';
import type { Robots } from './robots';
import type { PageReport } from './types';

export interface CrawlOptions {
  /** The site's home page, as the app is built for it. */
  readonly siteUrl: string;
  readonly maxPages: number;
  readonly robots: Robots;
  /** The report's folder; screenshots go into its `screenshots` folder. */
  readonly outDir: string;
  /** Called as each page starts: its number (from 1), the limit, and its URL. */
  readonly onPage?: (index: number, limit: number, url: string) => void;
  /** How long a page may take to load. */
  readonly loadTimeoutMs?: number;
}

export interface CrawlResult {
  readonly pages: PageReport[];
  readonly disallowed: string[];
  readonly notVisited: number;
}

export const screenshotFolder = 'screenshots';
const defaultLoadTimeoutMs = 15_000;
/** A page has settled when none of its requests has been open for this long… */
const quietMs = 300;
/** …or when this much time has passed after its load event, whatever is still open. */
const settleCapMs = 5_000;

const emptyFacts: RawPageFacts = { title: '', links: [], uploads: [], forms: [], frameNames: [] };

/**
 * The page-side function as the text the engine runs. A TypeScript loader may wrap inner
 * functions in a `__name` helper that exists only on the Node side; the page gets a stand-in.
 */
const readPageFactsScript = `(() => { const __name = (f) => f; return (${readPageFacts.toString()})(); })()`;

function isBlank(url: string): boolean {
  return url === '' || url === 'about:blank';
}

const nextFrameScript =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))';

interface OpenApp {
  readonly preview: Preview;
  readonly watch: PageWatch;
}

async function openApp(siteUrl: string): Promise<OpenApp> {
  const preview = await startPreview({ siteUrl, headless: true });
  return { preview, watch: new PageWatch(preview.page) };
}

/** The web view's frame, or null while the splash still shows. */
function shownWebView(preview: Preview): Frame | null {
  try {
    return preview.webView();
  } catch {
    return null;
  }
}

/** Waits until the app has put the site's home page into its web view, after the splash. */
async function homeLoaded(app: OpenApp, timeoutMs: number): Promise<Frame> {
  const deadline = Date.now() + 30_000 + timeoutMs;
  for (;;) {
    const frame = shownWebView(app.preview);
    if (frame !== null && !isBlank(frame.url())) {
      await frame.waitForLoadState('load', { timeout: timeoutMs });
      return frame;
    }
    if (Date.now() > deadline) throw new Error('the app never started to load the site');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function unique<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Why the page's own document failed, or null when it loaded. */
function pageFailureOf(
  status: number | null,
  error: string | null,
  timedOut: boolean,
): string | null {
  if (error !== null) return error;
  if (status !== null && status >= 400) return `HTTP ${status}`;
  if (timedOut) return 'it did not finish loading in time';
  return null;
}

export async function crawlSite(options: CrawlOptions): Promise<CrawlResult> {
  const loadTimeoutMs = options.loadTimeoutMs ?? defaultLoadTimeoutMs;
  const siteOrigin = new URL(options.siteUrl).origin;
  const frontier = new Frontier(siteOrigin, options.maxPages, options.robots);
  frontier.offer(options.siteUrl);
  const screenshotDir = path.join(options.outDir, screenshotFolder);
  await mkdir(screenshotDir, { recursive: true });

  const pages: PageReport[] = [];
  let app = await openApp(options.siteUrl);
  // The app loads the home page itself; every later page is loaded into its web view.
  let homePending = true;
  try {
    for (let url = frontier.next(); url !== null; url = frontier.next()) {
      const index = pages.length + 1;
      options.onPage?.(index, options.maxPages, url);
      app.watch.begin();
      const eventsBefore = app.preview.events.length;
      let timedOut = false;
      let frame: Frame;
      try {
        if (homePending) {
          homePending = false;
          frame = await homeLoaded(app, loadTimeoutMs);
          // The crawl starts at the home page, which the app loaded already.
          if (pageOfUrl(frame.url()) !== pageOfUrl(url)) {
            app.watch.begin();
            await frame.goto(url, { waitUntil: 'load', timeout: loadTimeoutMs });
          }
        } else {
          frame = app.preview.webView();
          await frame.goto(url, { waitUntil: 'load', timeout: loadTimeoutMs });
        }
      } catch (error) {
        // A failed load shows the engine's error page; a slow one shows what has come so far.
        timedOut = error instanceof Error && error.name === 'TimeoutError';
        frame = app.preview.webView();
      }
      await app.watch.quiet(quietMs, settleCapMs);
      // An error page, or a document on its way out, has no scripts to run: no facts, no wait.
      const scripts = await frameScripts(app.preview.page, frame).catch(() => null);
      await scripts?.run(nextFrameScript).catch(() => undefined);
      const screenshot = path.posix.join(
        screenshotFolder,
        `page-${String(index).padStart(2, '0')}.png`,
      );
      await app.preview.page.screenshot({
        path: path.join(options.outDir, screenshot),
        scale: 'css',
      });
      const facts =
        (await scripts?.run<RawPageFacts>(readPageFactsScript).catch(() => null)) ?? emptyFacts;
      await scripts?.close();
      const frameUrls = new Set(framesUnder(frame).map((f) => f.url()));
      // An error page has an address of its own; the page is the one asked for.
      const shownUrl =
        isBlank(frame.url()) || frame.url().startsWith('chrome-error:') ? url : frame.url();
      const activity = app.watch.current;
      const entries = entriesOf({
        facts,
        pageFailure: pageFailureOf(activity.documentStatus, activity.documentError, timedOut),
        failedResources: unique<LoadFailure>(activity.failedResources, (f) => f.url + f.reason),
        blockedMixedContent: unique<BlockedMixedContent>(
          [
            ...activity.blockedMixedContent,
            ...activity.allowedMixedContent
              .filter(({ page }) => frameUrls.has(page))
              .map(({ content }) => content),
          ],
          (m) => m.url,
        ),
        framebusting: framebustingOf(activity, frameUrls),
        unlistedPermissions: app.preview.events
          .slice(eventsBefore)
          .flatMap((event) =>
            event.type === 'permission' && event.refused === 'not-listed'
              ? [{ origin: event.origin, permission: event.permission }]
              : [],
          ),
      });
      pages.push({
        url: shownUrl,
        title: facts.title,
        status: activity.documentStatus,
        screenshot,
        ...entries,
      });
      frontier.markSeen(shownUrl);
      // Links of a page the site redirected elsewhere are not the site's to follow.
      if (new URL(shownUrl).origin === siteOrigin) {
        for (const link of entries.links) frontier.offer(link.url);
      }
      if (!app.watch.appShown()) {
        // The site took the app's page away: start the app again for the pages still to come.
        await app.preview.close();
        app = await openApp(options.siteUrl);
        homePending = true;
      }
    }
  } finally {
    await app.preview.close();
  }
  return { pages, disallowed: [...frontier.disallowed], notVisited: frontier.left };
}

function framesUnder(frame: Frame): Frame[] {
  return [frame, ...frame.childFrames().flatMap(framesUnder)];
}

/** What the page did to the window around its frame, in words. */
function framebustingOf(activity: PageActivity, frameUrls: ReadonlySet<string>): string[] {
  const refused = activity.refusedTopNavigations.some((url) => frameUrls.has(url));
  return [
    ...(refused ? ['the engine refused it, as it came without a user gesture'] : []),
    ...unique(activity.topNavigations, (url) => url).map(
      (url) => `it replaced the whole window with ${url}`,
    ),
  ];
}

function pageOfUrl(url: string): string {
  const hash = url.indexOf('#');
  return hash >= 0 ? url.slice(0, hash) : url;
}
