import type { Frame } from '@playwright/test';

import type { Preview } from '../preview/host';
import {
  bootId,
  demoPage,
  demoSites,
  eventsOf,
  expect,
  onlyTheAppWindow,
  siteShown,
  tapAndAwaitReport,
  test,
} from './fixtures';
import {
  clickWithMouse,
  hasWindowSystem,
  pressKeys,
  startDisplay,
  windowSizes,
  windowTitles,
  type Display,
} from './window_system';
import { projectIdentity } from './project_identity';

const telLink = 'tel:+15551234567';

/**
 * Counts the lines Chromium writes as the web view's sandbox keeps each link for another program
 * from Chromium's own handler.
 */
function sandboxRefusals(preview: Preview): () => number {
  let refused = 0;
  preview.page.on('console', (message) => {
    if (/^Navigation to external protocol blocked by sandbox\b/.test(message.text())) refused++;
  });
  return () => refused;
}

/** Taps the page's tel: link with the window system's mouse and waits for its report. */
function tapTelLink(display: Display, preview: Preview): Promise<void> {
  return tapAndAwaitReport(preview, telLink, () =>
    clickWithMouse(display, preview.page, preview.webView().locator('#tel-link')),
  );
}

/** The second page has run its script, one step further in the site's history. */
async function secondPageSettled(preview: Preview): Promise<void> {
  await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
  await expect.poll(() => bootId(preview.webView()).catch(() => undefined)).toBeTruthy();
}

for (const { name: siteName, siteUrl } of demoSites) {
  test(`the site's own history.back() steps back, site on ${siteName}`, async ({ open }) => {
    const preview = await open({ siteUrl });
    const home = await siteShown(preview);
    await home.locator('#second-page').click();
    await secondPageSettled(preview);
    await preview.webView().evaluate(() => history.back());
    await expect(preview.webView().locator('#second-page')).toBeVisible();
    expect(preview.webView().url()).toBe(demoPage(siteUrl, '/'));
  });
}

test.describe('clicks from the window system', () => {
  test.skip(!hasWindowSystem, 'needs xvfb-run (Xvfb) and xdotool');
  let display: Display;

  test.beforeAll(async () => {
    display = await startDisplay();
  });
  test.afterAll(() => display.close());

  const newWindowControls = [
    { name: 'a target=_blank chat link', selector: '#chat-blank', asksTheApp: true },
    { name: 'a window.open chat button', selector: '#chat-window-open', asksTheApp: true },
    { name: 'a target=_blank link to the site', selector: '#second-page-blank', asksTheApp: true },
    { name: "a window.open('') button", selector: '#open-empty', asksTheApp: false },
  ];

  for (const { name, selector, asksTheApp } of newWindowControls) {
    test(`${name} leaves no window or tab behind`, async ({ open }) => {
      const preview = await open({ headless: false, display: display.name });
      const site = await siteShown(preview);
      await clickWithMouse(display, preview.page, site.locator(selector));
      if (asksTheApp) {
        await expect
          .poll(() => eventsOf(preview, 'navigation'))
          .toEqual([expect.objectContaining({ newWindow: true })]);
      } else {
        await tapTelLink(display, preview);
        expect(eventsOf(preview, 'navigation')).toEqual([
          expect.objectContaining({ url: telLink, newWindow: false }),
        ]);
      }
      await onlyTheAppWindow(preview);
      expect(windowTitles(display)).toEqual([projectIdentity.name]);
    });
  }

  for (const { name: siteName, siteUrl } of demoSites) {
    test(`every tap on a tel: link is put to the app and opens no window or dialog, site on ${siteName}`, async ({
      open,
    }) => {
      const preview = await open({ headless: false, display: display.name, siteUrl });
      const site = await siteShown(preview);
      const boot = await bootId(site);
      const refused = sandboxRefusals(preview);
      for (let tap = 1; tap <= 10; tap++) {
        await clickWithMouse(display, preview.page, site.locator('#tel-link'));
        await expect.poll(() => eventsOf(preview, 'navigation')).toHaveLength(tap);
        // Chromium's own handler, whose dialog would be a window of its own, never runs for it.
        await expect.poll(refused).toBe(tap);
        expect(windowTitles(display)).toEqual([projectIdentity.name]);
      }
      expect(eventsOf(preview, 'navigation')).toEqual(
        Array.from({ length: 10 }, () =>
          expect.objectContaining({ url: 'tel:+15551234567', newWindow: false, hasGesture: true }),
        ),
      );
      // A click of the window system is a real tap: each hands its link over.
      expect(eventsOf(preview, 'launch')).toHaveLength(10);
      expect(await bootId(preview.webView())).toBe(boot);
    });
  }

  test('the window is an app window the size of the phone screen', async ({ open }) => {
    const preview = await open({ headless: false, display: display.name });
    await siteShown(preview);
    expect(await preview.page.evaluate(() => [innerWidth, innerHeight])).toEqual([412, 915]);
    // No tab strip or address bar above the page: only the window's title bar.
    const chrome = await preview.page.evaluate(() => outerHeight - innerHeight);
    expect(chrome).toBeLessThan(80);
    // Nothing of the browser's own (a bar about its flags) makes the window taller than the
    // phone's screen; this display has no window manager to add a frame. Chromium puts such a bar
    // up as it opens the window, before the window's first page loads: shown before the preview
    // fitted the window, it makes the window taller; after, it makes the page shorter.
    expect(windowSizes(display)).toEqual([{ width: 412, height: 915 }]);
  });

  const secondPage = 'http://localhost:47615/second.html';

  /** A tel: link at the top of the page, as the home page has. */
  async function addTelLink(frame: Frame): Promise<void> {
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.id = 'tel-link';
      link.href = href;
      link.textContent = 'Call';
      document.body.prepend(link);
    }, telLink);
  }

  const reportedUrls = (preview: Preview): string[] =>
    eventsOf(preview, 'navigation').map((event) => event.url);

  // Backspace is held back too, but this Chromium no longer steps back on it: a row for it could
  // not fail.
  const backInputs = [
    { name: 'Alt+Left', press: (d: Display) => pressKeys(d, 'alt+Left') },
    { name: "the keyboard's Back key", press: (d: Display) => pressKeys(d, 'XF86Back') },
  ];
  for (const { name, press } of backInputs) {
    test(`${name} does not step the site back`, async ({ open }) => {
      const preview = await open({ headless: false, display: display.name });
      const site = await siteShown(preview);
      await clickWithMouse(display, preview.page, site.locator('#second-page'));
      await secondPageSettled(preview);
      const boot = await bootId(preview.webView());
      await addTelLink(preview.webView());
      press(display);
      await tapTelLink(display, preview);
      expect(reportedUrls(preview)).toEqual([secondPage, telLink]);
      expect(preview.webView().url()).toBe(secondPage);
      expect(await bootId(preview.webView())).toBe(boot);
    });
  }

  test("the mouse's back button does not step the site back", async ({ open }) => {
    const preview = await open({ headless: false, display: display.name });
    const site = await siteShown(preview);
    await clickWithMouse(display, preview.page, site.locator('#second-page'));
    await secondPageSettled(preview);
    const boot = await bootId(preview.webView());
    await addTelLink(preview.webView());
    await clickWithMouse(display, preview.page, preview.webView().locator('#second-title'), 8);
    await tapTelLink(display, preview);
    expect(reportedUrls(preview)).toEqual([secondPage, telLink]);
    expect(preview.webView().url()).toBe(secondPage);
    expect(await bootId(preview.webView())).toBe(boot);
  });

  test("the mouse's forward button does not step the site forward", async ({ open }) => {
    const preview = await open({ headless: false, display: display.name });
    const home = await siteShown(preview);
    const homeUrl = home.url();
    // The site goes on to the home page anew and steps back itself: a page with the tel: link is
    // ahead of it in the history, so the link is there to tap whether or not the site steps on.
    const firstBoot = await bootId(home);
    await home.evaluate(() => {
      location.href = '/?again';
    });
    await expect.poll(() => bootId(preview.webView()).catch(() => undefined)).not.toBe(firstBoot);
    await expect.poll(() => bootId(preview.webView()).catch(() => undefined)).toBeTruthy();
    const aheadBoot = await bootId(preview.webView());
    await preview.webView().evaluate(() => history.back());
    await expect.poll(() => preview.webView().url()).toBe(homeUrl);
    await expect.poll(() => bootId(preview.webView()).catch(() => undefined)).not.toBe(aheadBoot);
    await expect.poll(() => bootId(preview.webView()).catch(() => undefined)).toBeTruthy();
    const boot = await bootId(preview.webView());
    const reported = reportedUrls(preview);
    await clickWithMouse(display, preview.page, preview.webView().locator('#boot-id'), 9);
    await tapTelLink(display, preview);
    expect(reportedUrls(preview)).toEqual([...reported, telLink]);
    expect(preview.webView().url()).toBe(homeUrl);
    expect(await bootId(preview.webView())).toBe(boot);
  });
});
