// Crawls a site inside the preview, as the app shows it on the phone: breadth first from the home
// page the app loads itself, each page in a web view of its own app, several at once. Pages are
// numbered, reported and their links followed in the order a one-by-one crawl takes them, so the
// report is the same whatever the number of web views.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { AppLane, screenshotFolder, screenshotName } from './app_lane';
import { Frontier } from './frontier';
import { pageReportOf } from './page_report';
import type { Robots } from './robots';
import type { PageReport } from './types';

export { screenshotFolder };

export interface CrawlOptions {
  /** The site's home page, as the app is built for it. */
  readonly siteUrl: string;
  readonly maxPages: number;
  readonly robots: Robots;
  /** The report's folder; screenshots go into its `screenshots` folder. */
  readonly outDir: string;
  /** How many web views crawl at once. */
  readonly parallel?: number;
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

const defaultLoadTimeoutMs = 15_000;

export async function crawlSite(options: CrawlOptions): Promise<CrawlResult> {
  const loadTimeoutMs = options.loadTimeoutMs ?? defaultLoadTimeoutMs;
  const siteOrigin = new URL(options.siteUrl).origin;
  const frontier = new Frontier(siteOrigin, options.maxPages, options.robots);
  frontier.offer(options.siteUrl);
  await mkdir(path.join(options.outDir, screenshotFolder), { recursive: true });

  // Reports by their page's number, and how many of them have given the frontier their links.
  const done: PageReport[] = [];
  let followed = 0;
  let taken = 0;
  let waiting: (() => void)[] = [];
  const wakeAll = (): void => {
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  /** Gives the frontier the links of every report whose earlier pages have given theirs. */
  const follow = (): void => {
    for (let report = done[followed]; report !== undefined; report = done[++followed]) {
      frontier.markSeen(report.url);
      // Links of a page the site redirected elsewhere are not the site's to follow.
      if (new URL(report.url).origin === siteOrigin) {
        for (const link of report.links) frontier.offer(link.url);
      }
    }
    wakeAll();
  };

  /** The next page and its number, waiting while pages still being read may yet find one. */
  const nextPage = async (): Promise<{ url: string; index: number } | null> => {
    for (;;) {
      const url = frontier.next();
      if (url !== null) return { url, index: ++taken };
      if (followed === taken) return null;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };

  const run = async (lane: AppLane): Promise<void> => {
    for (let page = await nextPage(); page !== null; page = await nextPage()) {
      options.onPage?.(page.index, options.maxPages, page.url);
      const screenshot = screenshotName(page.index);
      const visit = await lane.visit(
        page.url,
        path.join(options.outDir, screenshot),
        loadTimeoutMs,
      );
      done[page.index - 1] = await pageReportOf(visit, siteOrigin, screenshot);
      follow();
    }
  };

  const laneCount = Math.max(1, Math.min(options.parallel ?? 1, options.maxPages));
  const lanes: AppLane[] = [];
  try {
    // The first app builds the site's bundle when it is not cached; the others reuse it.
    lanes.push(await AppLane.start(options.siteUrl));
    const work = [run(lanes[0] as AppLane)];
    const more = await Promise.all(
      Array.from({ length: laneCount - 1 }, () => AppLane.start(options.siteUrl)),
    );
    lanes.push(...more);
    work.push(...more.map(run));
    await Promise.all(work);
  } finally {
    wakeAll();
    await Promise.all(lanes.map((lane) => lane.close()));
  }
  return { pages: done, disallowed: [...frontier.disallowed], notVisited: frontier.left };
}
