// Startup through the preview against Chromium showing the demo site directly: from the browser's
// launch to the site's first paint, alternating, N runs each (`npx tsx bench/startup.ts [N]`).
// It prints figures and never fails on them.
import { chromium, type Frame } from 'playwright-core';

import { ensureWebBundle } from '../preview/bundle';
import { requireChromium } from '../preview/chromium';
import { demoSiteDir, demoSiteUrl, startPreview } from '../preview/host';
import { startStaticServer } from '../preview/serve';

const splashMs = 1000;
const viewport = { width: 412, height: 915 };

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

async function throughPreview(): Promise<number> {
  const start = Date.now();
  const preview = await startPreview({ headless: true });
  try {
    await preview.page.waitForFunction(() => document.querySelector('iframe') !== null, null, {
      timeout: 30_000,
      polling: 20,
    });
    return (await firstPaintAt(preview.webView())) - start;
  } finally {
    await preview.close();
  }
}

async function direct(executablePath: string, siteOrigin: string): Promise<number> {
  const start = Date.now();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(siteOrigin + '/', { waitUntil: 'commit' });
    return (await firstPaintAt(page.mainFrame())) - start;
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 7);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('Usage: npx tsx bench/startup.ts [runs]');
  const executablePath = requireChromium();
  console.log('Building or reusing the web bundle (not timed)…');
  await ensureWebBundle({ siteHomeUrl: demoSiteUrl });
  const site = await startStaticServer({ root: demoSiteDir, spaFallback: false });
  const preview: number[] = [];
  const plain: number[] = [];
  try {
    // One untimed round warms the disk cache for both.
    await throughPreview();
    await direct(executablePath, site.origin);
    for (let run = 1; run <= runs; run++) {
      preview.push(await throughPreview());
      plain.push(await direct(executablePath, site.origin));
      console.log(
        `run ${run}: preview ${preview.at(-1)?.toFixed(0)} ms, direct ${plain.at(-1)?.toFixed(0)} ms`,
      );
    }
  } finally {
    await site.close();
  }
  const previewMedian = median(preview);
  const directMedian = median(plain);
  console.log(`\nlaunch to the site's first paint, median of ${runs}:`);
  console.log(`  through the preview: ${previewMedian.toFixed(0)} ms`);
  console.log(`  Chromium directly:   ${directMedian.toFixed(0)} ms`);
  console.log(
    `  overhead beyond the ${splashMs} ms splash: ${(previewMedian - directMedian - splashMs).toFixed(0)} ms`,
  );
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
