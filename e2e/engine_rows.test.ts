// The rows of the table in docs/engine.md of what the device's web engine puts to the app, each on the demo
// site at localhost and at 127.0.0.1. Rows that other files test there: a link tap and new windows
// (links.test.ts), server redirects (links.test.ts), history (windows.test.ts).
import type { Frame } from '@playwright/test';

import type { Preview } from '../preview/host';
import {
  bootId,
  demoPage,
  demoSites,
  eventsOf,
  expect,
  homeLoadedUntouched,
  siteShown,
  test,
} from './fixtures';

async function tap(site: Frame, selector: string): Promise<void> {
  const control = site.locator(selector);
  await control.scrollIntoViewIfNeeded();
  await control.click();
}

/** The second page has loaded in the web view. */
async function onSecondPage(preview: Preview): Promise<void> {
  await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
}

const reported = { type: 'navigation', decision: 'navigate', newWindow: false, isRedirect: false };

for (const { name: siteName, siteUrl } of demoSites) {
  test.describe(`the engine's reports, site on ${siteName}`, () => {
    test("a script's navigation is put to the app without a gesture", async ({ open }) => {
      const preview = await open({ siteUrl });
      // Nothing evaluates in the site's frame, so it never has a user activation.
      await homeLoadedUntouched(preview);
      // The app's page asks the site's script; no tap or key reaches the site, and an activation
      // of the app's page is not the site's, which is of another origin.
      await preview.page.evaluate(() =>
        document.querySelector('iframe')?.contentWindow?.postMessage('demo:go-second', '*'),
      );
      await onSecondPage(preview);
      expect(eventsOf(preview, 'navigation')).toEqual([
        { ...reported, url: demoPage(siteUrl, '/second.html'), hasGesture: false },
      ]);
    });

    test('a GET form is put to the app with its query', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      await tap(site, '#form-get-submit');
      await onSecondPage(preview);
      expect(eventsOf(preview, 'navigation')).toEqual([
        { ...reported, url: demoPage(siteUrl, '/second.html?q=bread'), hasGesture: true },
      ]);
    });

    test('a POST form is not put to the app, and goes ahead', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const posted = preview.page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/second.html'),
      );
      await tap(site, '#form-post-submit');
      expect((await posted).postData()).toBe('order=bread');
      await onSecondPage(preview);
      expect(eventsOf(preview, 'navigation')).toEqual([]);
    });

    test('a javascript: link runs in the page and is not put to the app', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const boot = await bootId(site);
      await tap(site, '#js-link');
      await expect.poll(() => site.title()).toBe('ran');
      expect(await bootId(site)).toBe(boot);
      expect(eventsOf(preview, 'navigation')).toEqual([]);
    });

    test('a link inside a frame of the site is not put to the app', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const nested = site.childFrames()[0];
      if (nested === undefined) throw new Error('The demo site has lost its nested frame.');
      const boot = await bootId(site);
      await Promise.all([
        preview.page.waitForEvent('requestfailed', (request) =>
          request.url().startsWith('https://api.whatsapp.com/send'),
        ),
        nested.locator('#nested-chat').click(),
      ]);
      expect(eventsOf(preview, 'navigation')).toEqual([]);
      expect(eventsOf(preview, 'launch')).toEqual([]);
      expect(await bootId(site)).toBe(boot);
    });

    test('a download is put to the app before the file is saved, and the site stays', async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const boot = await bootId(site);
      const download = preview.page.waitForEvent('download');
      await tap(site, '#download-link');
      expect((await download).suggestedFilename()).toBe('menu.pdf');
      expect(eventsOf(preview, 'navigation')).toEqual([
        { ...reported, url: demoPage(siteUrl, '/files/menu.pdf'), hasGesture: true },
      ]);
      expect(await bootId(site)).toBe(boot);
    });
  });
}
