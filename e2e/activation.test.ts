// A link leaves the app once per real tap: taps here are Playwright's input, which reaches
// Chromium as trusted events, and the site is read without evaluating in its frame (an evaluate
// counts as a user activation).
import type { Frame } from '@playwright/test';

import type { Preview } from '../preview/host';
import { demoPage, demoSites, eventsOf, expect, siteShown, test } from './fixtures';

/** How long a script that goes on after a tap may take to make all its navigations. */
const scriptRunsWithinMs = 90_000;

/** Taps the control and waits until the app has decided `navigations` more navigations. */
async function tap(preview: Preview, site: Frame, selector: string, navigations = 1) {
  const decided = eventsOf(preview, 'navigation').length;
  await site.locator(selector).scrollIntoViewIfNeeded();
  await site.locator(selector).click();
  await expect
    .poll(() => eventsOf(preview, 'navigation').length, { timeout: scriptRunsWithinMs })
    .toBe(decided + navigations);
}

/** The demo site's page of links for other apps, reached by a tap. */
async function appsPage(preview: Preview, siteUrl: string): Promise<Frame> {
  const site = await siteShown(preview);
  await tap(preview, site, '#apps-page');
  await expect(preview.webView().locator('#apps-title')).toHaveText('Links for other apps');
  await expect.poll(() => preview.webView().url()).toBe(demoPage(siteUrl, '/apps.html'));
  return preview.webView();
}

const zxing = 'com.google.zxing.client.android';

const launched = (preview: Preview) => eventsOf(preview, 'launch').map((event) => event.url);

for (const { name: siteName, siteUrl } of demoSites) {
  test.describe(`activations, site on ${siteName}`, () => {
    test('one tap whose script calls five times over 4.5 s hands one call over', async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      await tap(preview, site, '#call-five', 5);
      const calls = eventsOf(preview, 'navigation').filter((event) => event.url.startsWith('tel:'));
      // The engine reports each with the tap's gesture; the app hands over the first alone.
      expect(calls.map((event) => [event.url, event.hasGesture])).toEqual(
        [100, 1200, 2300, 3400, 4500].map((at) => [`tel:+1555000${at}`, true]),
      );
      expect(launched(preview)).toEqual(['tel:+1555000100']);
    });

    test('a second tap right after the first hands its call over too', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      await tap(preview, site, '#tel-link');
      await tap(preview, site, '#tel-link');
      expect(launched(preview)).toEqual(['tel:+15551234567', 'tel:+15551234567']);
    });

    test('a key held down hands its call over once, however often it repeats', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      await site.locator('#apps-title').click();
      const { keyboard } = preview.page;
      // Each keydown after the first, the key still down, is a repeat of that one press.
      await keyboard.down('c');
      await keyboard.down('c');
      await keyboard.down('c');
      await keyboard.up('c');
      const calls = () => eventsOf(preview, 'navigation').filter((e) => e.url.startsWith('tel:'));
      await expect.poll(() => calls().length, { timeout: scriptRunsWithinMs }).toBe(3);
      expect(calls().map((event) => event.hasGesture)).toEqual([true, true, true]);
      expect(launched(preview)).toEqual(['tel:+15551230000']);
    });

    test("a script's call with the engine's gesture flag and no tap is not handed over", async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      // Playwright's evaluate lends the frame an activation, as a page's own script never has.
      await site.evaluate(() => {
        location.href = 'tel:+15550000001';
      });
      await expect
        .poll(() => eventsOf(preview, 'navigation'))
        .toEqual([expect.objectContaining({ url: 'tel:+15550000001', hasGesture: true })]);
      expect(launched(preview)).toEqual([]);
    });

    test("a tapped short link's redirect to tel: is handed over with the tap", async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      await tap(preview, site, '#call-redirect', 2);
      expect(eventsOf(preview, 'navigation').slice(-1)).toEqual([
        expect.objectContaining({ url: 'tel:+15551234567', isRedirect: true, hasGesture: true }),
      ]);
      expect(launched(preview)).toEqual(['tel:+15551234567']);
    });
  });

  test.describe(`intent: links, site on ${siteName}`, () => {
    test('an intent for an app is handed to the device as its target', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      await tap(preview, site, '#intent-app');
      expect(eventsOf(preview, 'navigation').slice(-1)).toEqual([
        expect.objectContaining({ url: 'intent://scan/#Intent;scheme=zxing;end' }),
      ]);
      expect(launched(preview)).toEqual(['zxing://scan/']);
      expect(preview.webView().url()).toBe(demoPage(siteUrl, '/apps.html'));
    });

    test('an intent for one app that is missing loads its web page instead', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      // The app loads the web page itself, as a load of its own that the host does not report.
      await tap(preview, site, '#intent-package-fallback');
      await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
      expect(launched(preview)).toEqual([]);
    });

    test("an intent for one app the phone lacks, without a web page, opens the app's store page", async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      await tap(preview, site, '#intent-package');
      expect(eventsOf(preview, 'navigation').slice(-1)).toEqual([
        expect.objectContaining({
          url: `intent://scan/#Intent;scheme=zxing;package=${zxing};end`,
          decision: 'prevent',
        }),
      ]);
      // Google Play's page of the scanner, in the scanner's place, with the app as its referrer.
      await expect
        .poll(() => eventsOf(preview, 'launch'))
        .toEqual([
          {
            type: 'launch',
            url: expect.stringMatching(
              /^market:\/\/details\?id=com\.google\.zxing\.client\.android&referrer=[A-Za-z0-9_.]+$/,
            ),
            mode: 'externalApplication',
            packageName: 'com.android.vending',
            storePageOf: zxing,
          },
        ]);
      expect(eventsOf(preview, 'refused')).toEqual([
        expect.objectContaining({ text: expect.stringContaining(`the phone has no app ${zxing}`) }),
      ]);
      await expect(preview.webView().locator('#apps-title')).toBeVisible();
      expect(preview.webView().url()).toBe(demoPage(siteUrl, '/apps.html'));
    });

    test('an intent for one app the phone has opens that app alone', async ({ open }) => {
      const preview = await open({ siteUrl, apps: [zxing] });
      const site = await appsPage(preview, siteUrl);
      await tap(preview, site, '#intent-package');
      await expect
        .poll(() => eventsOf(preview, 'launch'))
        .toEqual([
          { type: 'launch', url: 'zxing://scan/', mode: 'externalApplication', packageName: zxing },
        ]);
      expect(eventsOf(preview, 'refused')).toEqual([]);
      expect(preview.webView().url()).toBe(demoPage(siteUrl, '/apps.html'));
    });

    test('an intent for a web page loads it in the web view', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await appsPage(preview, siteUrl);
      await tap(preview, site, '#intent-web');
      await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
      expect(preview.webView().url()).toBe(demoPage(siteUrl, '/second.html?from=intent'));
      expect(launched(preview)).toEqual([]);
    });
  });
}
