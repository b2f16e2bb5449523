// Phone screenshots of the site as the app shows it: the home page and the pages named, or those
// found breadth first on the site's own origin as robots.txt allows, once on a light phone and
// once on a dark one.
import type { Frame } from 'playwright-core';

import { frameScripts } from '../../audit/frame_script';
import { Frontier } from '../../audit/frontier';
import type { Robots } from '../../audit/robots';
import { startPreview, type Appearance, type Preview } from '../../preview/host';
import { storeScale, storeScreenshot } from '../../preview/phone_screenshot';

export interface ShotOptions {
  /** The site's home page, as the app is built for it. */
  readonly siteUrl: string;
  /** Paths of the pages to show after the home page; absent: found by crawling. */
  readonly pages?: readonly string[];
  /** How many pages after the home page a crawl shows at most. */
  readonly maxPages: number;
  readonly robots: Robots;
  readonly onPage?: (appearance: Appearance, url: string) => void;
  /** A page left out, and why. */
  readonly onSkip?: (url: string, reason: string) => void;
}

export interface PageShot {
  readonly url: string;
  readonly title: string;
  readonly light: Buffer;
  readonly dark: Buffer;
}

const loadTimeoutMs = 30_000;
/** Long enough for a page's late images and fonts; a page that never goes quiet is shot anyway. */
const settleTimeoutMs = 5_000;

const settledScript = `(async () => {
  await document.fonts.ready;
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return {
    title: document.title.trim(),
    links: [...document.querySelectorAll('a[href], area[href]')].map((a) => a.href),
  };
})()`;

interface Shown {
  readonly url: string;
  /** The HTTP status of the page's document, when it was loaded anew. */
  readonly status: number | null;
  readonly title: string;
  readonly links: string[];
  readonly png: Buffer;
}

async function homeFrame(preview: Preview): Promise<Frame> {
  await preview.page.waitForFunction(() => document.querySelector('iframe') !== null, null, {
    timeout: loadTimeoutMs,
  });
  const frame = preview.webView();
  const deadline = Date.now() + loadTimeoutMs;
  while (frame.url() === '' || frame.url() === 'about:blank') {
    if (Date.now() > deadline) throw new Error('the app never started to load the site');
    await preview.page.waitForTimeout(50);
  }
  return frame;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash >= 0 ? url.slice(0, hash) : url;
}

/** Puts `url` into the app's web view (the home page is there already) and shoots the phone. */
async function show(preview: Preview, url: string): Promise<Shown> {
  let frame = await homeFrame(preview);
  let status: number | null = null;
  if (withoutFragment(frame.url()) !== withoutFragment(url)) {
    const response = await frame.goto(url, { waitUntil: 'load', timeout: loadTimeoutMs });
    status = response?.status() ?? null;
    frame = preview.webView();
  } else {
    await frame.waitForLoadState('load', { timeout: loadTimeoutMs });
  }
  if (frame.url().startsWith('chrome-error:')) throw new Error(`${url} did not load`);
  await frame.waitForLoadState('networkidle', { timeout: settleTimeoutMs }).catch(() => undefined);
  // Read without a user activation, which the page would otherwise carry into its next document.
  const scripts = await frameScripts(preview.page, frame);
  let facts: { title: string; links: string[] };
  try {
    facts = await scripts.run(settledScript);
  } finally {
    await scripts.close();
  }
  const png = storeScreenshot(await preview.page.screenshot({ type: 'png' })).png;
  return { url: frame.url(), status, title: facts.title, links: facts.links, png };
}

/** Why a page shown is no screenshot of the site: an error answer, or a page off its origin. */
export function leftOutReason(
  shown: { readonly url: string; readonly status: number | null },
  origin: string,
): string | null {
  if (shown.status !== null && shown.status >= 400) return `it answered HTTP ${shown.status}`;
  if (new URL(shown.url).origin !== origin) return `it led to ${shown.url}, off the site`;
  return null;
}

async function openPhone(siteUrl: string, appearance: Appearance): Promise<Preview> {
  return startPreview({ siteUrl, appearance, headless: true, scale: storeScale });
}

export async function shootSite(options: ShotOptions): Promise<PageShot[]> {
  const light: Shown[] = [];
  let preview = await openPhone(options.siteUrl, 'light');
  try {
    const origin = new URL(preview.siteUrl).origin;
    const named = options.pages;
    const frontier = new Frontier(
      origin,
      named === undefined ? options.maxPages + 1 : Number.MAX_SAFE_INTEGER,
      named === undefined ? options.robots : { allows: () => true },
    );
    const namedUrls = (named ?? []).map((page) => new URL(page, preview.siteUrl).href);
    for (const url of [preview.siteUrl, ...namedUrls]) frontier.offer(url);
    for (let url = frontier.next(); url !== null; url = frontier.next()) {
      options.onPage?.('light', url);
      let shown: Shown;
      try {
        shown = await show(preview, url);
      } catch (error) {
        // The home page and a page named are the user's to fix; a link found is only left out.
        if (named !== undefined || url === preview.siteUrl) throw error;
        options.onSkip?.(
          url,
          error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error),
        );
        continue;
      }
      frontier.markSeen(shown.url);
      const reason = leftOutReason(shown, origin);
      if (reason !== null) {
        if (named !== undefined || url === preview.siteUrl) throw new Error(`${url}: ${reason}`);
        options.onSkip?.(url, reason);
        continue;
      }
      light.push(shown);
      if (named === undefined) for (const link of shown.links) frontier.offer(link);
    }
    await preview.close();
    preview = await openPhone(options.siteUrl, 'dark');
    const shots: PageShot[] = [];
    for (const page of light) {
      options.onPage?.('dark', page.url);
      const dark = await show(preview, page.url);
      shots.push({ url: page.url, title: page.title, light: page.png, dark: dark.png });
    }
    return shots;
  } finally {
    await preview.close();
  }
}
