// Startup of the site through the preview, against an anchor measured in the same run: a blank
// react-native-web app (bench/blank_app.ts) that shows the splash picture for one second and then
// the site in an iframe, in the same phone context (app on 127.0.0.2, site on 127.0.0.1). The two
// are run with a third, this app's own bundle in a plain browser with no host around it, which
// tells the host's share from the app's; their order turns each round, each in a browser of its
// own on its second, warm load; each round also loads the site directly in a warm browser.
// `npx tsx bench/startup.ts [pairs]`. It prints figures and never fails on them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { openBrowser, type OpenBrowser } from '../preview/browser';
import { ensureWebBundle, projectRoot } from '../preview/bundle';
import { requireChromium } from '../preview/chromium';
import { defaultAppearance, defaultViewport } from '../preview/defaults';
import { demoSiteDir, startPreview } from '../preview/host';
import { startStaticServer } from '../preview/serve';
import { ensureBlankApp } from './blank_app';

const splashMs = 1000;
/** The site's port when it is free, so that a second run reuses the app built for it. */
const sitePort = 47617;
const timeoutMs = 60_000;

/** The site's first contentful paint, in ms since the navigation start of the app's page. */
async function siteFirstPaint(page: Page): Promise<number> {
  const frame = await siteFrame(page);
  const paintAt = await frame.waitForFunction(
    () => {
      const [paint] = performance.getEntriesByName('first-contentful-paint');
      return paint ? performance.timeOrigin + paint.startTime : 0;
    },
    null,
    { timeout: timeoutMs, polling: 20 },
  );
  const origin = await page.evaluate(() => performance.timeOrigin);
  return (await paintAt.jsonValue()) - origin;
}

async function siteFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page.mainFrame().childFrames()[0];
    if (frame !== undefined && frame.url().startsWith('http')) return frame;
    if (Date.now() > deadline) throw new Error('The app showed no site.');
    await page.waitForEvent('framenavigated', { timeout: timeoutMs });
  }
}

/** The preview's second load of the app, the first having filled the browser's cache. */
async function throughPreview(siteUrl: string): Promise<number> {
  const preview = await startPreview({ headless: true, siteUrl });
  try {
    await siteFirstPaint(preview.page);
    await preview.page.reload({ waitUntil: 'commit' });
    return await siteFirstPaint(preview.page);
  } finally {
    await preview.close();
  }
}

function phoneBrowser(executablePath: string, startUrl: string): Promise<OpenBrowser> {
  return openBrowser({
    executablePath,
    headless: true,
    viewport: defaultViewport,
    appearance: defaultAppearance,
    startUrl,
  });
}

/**
 * An app's second load in a plain phone browser, no host around it: the blank app, or this app's
 * own bundle, whose web view then shows the site without asking anyone.
 */
async function withoutHost(executablePath: string, appUrl: string): Promise<number> {
  const browser = await phoneBrowser(executablePath, appUrl);
  try {
    await browser.page.goto(appUrl, { waitUntil: 'commit' });
    await siteFirstPaint(browser.page);
    await browser.page.reload({ waitUntil: 'commit' });
    return await siteFirstPaint(browser.page);
  } finally {
    await browser.close();
  }
}

/** The site's own first paint when Chromium loads it directly, warm, as its top document. */
async function direct(executablePath: string, siteUrl: string): Promise<number> {
  const browser = await phoneBrowser(executablePath, siteUrl);
  const paint = async (): Promise<number> => {
    await browser.page.goto(siteUrl, { waitUntil: 'commit' });
    const handle = await browser.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      null,
      { timeout: timeoutMs, polling: 20 },
    );
    return handle.jsonValue();
  };
  try {
    await paint();
    return await paint();
  } finally {
    await browser.close();
  }
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = sorted[Math.floor(at)] ?? NaN;
  const high = sorted[Math.ceil(at)] ?? NaN;
  return low + (high - low) * (at - Math.floor(at));
}

const signed = (value: number): string => `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(0)}`;

async function main(): Promise<void> {
  const pairs = Number(process.argv[2] ?? 9);
  if (!Number.isInteger(pairs) || pairs < 1) {
    throw new Error('Usage: npx tsx bench/startup.ts [pairs]');
  }
  const executablePath = requireChromium();
  const identity = JSON.parse(readFileSync(path.join(projectRoot, 'identity.json'), 'utf8')) as {
    splash: string;
  };
  // Both apps show the demo's pages from one plain server (no headers that keep it out of a
  // frame, which the blank app could not get past), so what differs is the app around it.
  const site = await startStaticServer({
    root: demoSiteDir,
    spaFallback: false,
    preferredPort: sitePort,
  });
  const siteUrl = site.origin + '/';
  console.log('Building or reusing the app and the blank app (not timed)…');
  const appDir = await ensureWebBundle({ siteHomeUrl: siteUrl });
  const blankDir = ensureBlankApp(path.join(projectRoot, identity.splash));
  const blank = await startStaticServer({ root: blankDir, spaFallback: true, host: '127.0.0.2' });
  const alone = await startStaticServer({ root: appDir, spaFallback: true, host: '127.0.0.2' });
  const blankUrl = `${blank.origin}/?site=${encodeURIComponent(siteUrl)}`;
  const versusBlank: number[] = [];
  const versusAlone: number[] = [];
  const versusDirect: number[] = [];
  try {
    for (let round = 1; round <= pairs; round++) {
      // Each kind of run goes first, second and third in turn.
      const kinds = [
        (): Promise<number> => throughPreview(siteUrl),
        () => withoutHost(executablePath, blankUrl),
        () => withoutHost(executablePath, alone.origin + '/'),
      ];
      const times: number[] = [];
      for (let slot = 0; slot < kinds.length; slot++) {
        const kind = (slot + round) % kinds.length;
        times[kind] = await kinds[kind]!();
      }
      const [app, anchor, appAlone] = times as [number, number, number];
      const plain = await direct(executablePath, siteUrl);
      versusBlank.push(app - anchor);
      versusAlone.push(app - appAlone);
      versusDirect.push(app - plain - splashMs);
      console.log(
        `round ${round}: site's first paint through the preview ${app.toFixed(0)} ms, ` +
          `the blank app ${anchor.toFixed(0)} ms, the app without the host ` +
          `${appAlone.toFixed(0)} ms, directly ${plain.toFixed(0)} ms`,
      );
    }
  } finally {
    await Promise.all([site.close(), blank.close(), alone.close()]);
  }
  console.log(`\nThe site's first paint through the preview, median of ${pairs} rounds:`);
  console.log(
    `vs blank app: ${signed(quantile(versusBlank, 0.5))} ms ` +
      `(IQR ${signed(quantile(versusBlank, 0.25))}–${signed(quantile(versusBlank, 0.75))})`,
  );
  console.log(
    `vs the app without the host: ${signed(quantile(versusAlone, 0.5))} ms ` +
      `(IQR ${signed(quantile(versusAlone, 0.25))}–${signed(quantile(versusAlone, 0.75))})`,
  );
  console.log(`vs direct + splash: ${signed(quantile(versusDirect, 0.5))} ms`);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
