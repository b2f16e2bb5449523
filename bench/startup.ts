// Startup as the page sees it, through the preview against Chromium showing the demo site
// directly, alternating, N runs each (`npx tsx bench/startup.ts [N]`). All times are in ms since
// the navigation start of the page the user looks at: the app's page, or the site's own.
// It prints figures and never fails on them.
import type { Frame, Page } from 'playwright-core';

import { openBrowser } from '../preview/browser';
import { ensureWebBundle } from '../preview/bundle';
import { defaultAppearance, defaultViewport } from '../preview/defaults';
import { requireChromium } from '../preview/chromium';
import { demoSiteDir, demoSiteUrl, startPreview } from '../preview/host';
import { startStaticServer } from '../preview/serve';

const splashMs = 1000;
const allowanceMs = 50;

interface PreviewMarks {
  appFirstPaint: number;
  splashRequest: number;
  timerStart: number;
  siteRequest: number;
  siteFirstPaint: number;
}

interface TimedWindow {
  splashTimerAt?: number;
}

/** Wall-clock time (ms since the epoch) of the frame's first contentful paint. */
async function firstPaintAt(frame: Frame): Promise<number> {
  const handle = await frame.waitForFunction(
    () => {
      const [paint] = performance.getEntriesByName('first-contentful-paint');
      return paint ? performance.timeOrigin + paint.startTime : 0;
    },
    null,
    { timeout: 30_000, polling: 20 },
  );
  return handle.jsonValue();
}

async function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

async function throughPreview(): Promise<PreviewMarks> {
  const preview = await startPreview({ headless: true });
  try {
    const { page } = preview;
    // The splash timer is the one-second timer the root sets in its initialisation.
    await page.addInitScript((ms) => {
      const original = window.setTimeout;
      const timed = window as TimedWindow;
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
        if (delay === ms && timed.splashTimerAt === undefined)
          timed.splashTimerAt = performance.now();
        return original(handler, delay, ...rest);
      }) as typeof window.setTimeout;
    }, splashMs);
    let siteRequestAt = NaN;
    page.on('request', (request) => {
      if (request.url() === demoSiteUrl && Number.isNaN(siteRequestAt)) siteRequestAt = Date.now();
    });
    // Load the app again, now that the bench watches it from the start.
    await page.reload({ waitUntil: 'commit' });
    siteRequestAt = NaN;
    const origin = await timeOrigin(page);
    await page.waitForFunction(() => document.querySelector('iframe') !== null, null, {
      timeout: 30_000,
      polling: 20,
    });
    const siteFirstPaint = (await firstPaintAt(preview.webView())) - origin;
    const appFirstPaint = (await firstPaintAt(page.mainFrame())) - origin;
    const { timerStart, splashRequest } = await page.evaluate(() => ({
      timerStart: (window as TimedWindow).splashTimerAt ?? NaN,
      splashRequest:
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('icon2'))
          ?.startTime ?? NaN,
    }));
    return {
      appFirstPaint,
      splashRequest,
      timerStart,
      siteRequest: siteRequestAt - origin,
      siteFirstPaint,
    };
  } finally {
    await preview.close();
  }
}

/** The demo site alone, in a browser set up as the preview's own. */
async function direct(executablePath: string, siteOrigin: string): Promise<number> {
  const { page, close } = await openBrowser({
    executablePath,
    headless: true,
    viewport: defaultViewport,
    appearance: defaultAppearance,
    startUrl: siteOrigin + '/',
  });
  try {
    await page.goto(siteOrigin + '/', { waitUntil: 'commit' });
    return (await firstPaintAt(page.mainFrame())) - (await timeOrigin(page));
  } finally {
    await close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

const ms = (value: number): string => `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 7);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error('Usage: npx tsx bench/startup.ts [runs]');
  }
  const executablePath = requireChromium();
  console.log('Building or reusing the web bundle (not timed)…');
  await ensureWebBundle({ siteHomeUrl: demoSiteUrl });
  const site = await startStaticServer({ root: demoSiteDir, spaFallback: false });
  const preview: PreviewMarks[] = [];
  const plain: number[] = [];
  try {
    // One untimed round warms the disk cache for both.
    await throughPreview();
    await direct(executablePath, site.origin);
    for (let run = 1; run <= runs; run++) {
      const marks = await throughPreview();
      preview.push(marks);
      plain.push(await direct(executablePath, site.origin));
      console.log(
        `run ${run}: site's first paint through the app ${ms(marks.siteFirstPaint)}, ` +
          `directly ${ms(plain.at(-1) ?? NaN)}`,
      );
    }
  } finally {
    await site.close();
  }
  const of = (key: keyof PreviewMarks): number => median(preview.map((marks) => marks[key]));
  const directPaint = median(plain);
  console.log(`\nMedians of ${runs} runs, ms since the page's navigation start:`);
  console.log('  through the app');
  console.log(`    app's first paint        ${ms(of('appFirstPaint'))}`);
  console.log(`    splash picture requested ${ms(of('splashRequest'))}`);
  console.log(`    splash timer started     ${ms(of('timerStart'))}`);
  console.log(`    site requested           ${ms(of('siteRequest'))}`);
  console.log(`    site's first paint       ${ms(of('siteFirstPaint'))}`);
  console.log('  Chromium loading the site directly');
  console.log(`    site's first paint       ${ms(directPaint)}`);
  // Per round: how much later than the splash's end the site paints through the app, beyond
  // what Chromium needs to paint it directly in the same round.
  const overhead = median(
    preview.map(
      (marks, round) => marks.siteFirstPaint - marks.timerStart - splashMs - (plain[round] ?? NaN),
    ),
  );
  console.log(`overhead: ${overhead.toFixed(0)} ms beyond the splash`);
  const goal = directPaint + splashMs + allowanceMs;
  console.log(
    `  goal: site's first paint through the app at most ${ms(goal).trim()} ` +
      `(direct + ${splashMs} ms splash + ${allowanceMs} ms); ` +
      `${of('siteFirstPaint') <= goal ? 'met' : 'missed'} by ${ms(Math.abs(goal - of('siteFirstPaint'))).trim()}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
