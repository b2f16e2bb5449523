import type { JSHandle, Page } from '@playwright/test';

import {
  belowWebView,
  bootId,
  colourAt,
  darkBackground,
  expect,
  lightBackground,
  siteShown,
  test,
  type AppearanceCase,
} from './fixtures';

/**
 * A promise in the app's page that settles when the page hears of the device's next change of
 * appearance. Its query is made after the app's, so Chromium tells it after the app's listener has
 * run, and React has rendered what that listener set (an update in a discrete event).
 */
function deviceChangeSeen(page: Page): Promise<JSHandle<{ seen: Promise<void> }>> {
  return page.evaluateHandle(() => {
    const query = matchMedia('(prefers-color-scheme: dark)');
    return {
      seen: new Promise<void>((resolve) => query.addEventListener('change', () => resolve())),
    };
  });
}

const backgrounds: AppearanceCase[] = [
  { name: 'a light device', appearance: 'light', expected: lightBackground },
  { name: 'a dark device', appearance: 'dark', expected: darkBackground },
  {
    name: 'stored dark on a light device',
    appearance: 'light',
    themeMode: true,
    expected: darkBackground,
  },
  {
    name: 'stored light on a dark device',
    appearance: 'dark',
    themeMode: false,
    expected: lightBackground,
  },
];

test.describe('page background', () => {
  for (const { name, appearance, themeMode, expected } of backgrounds) {
    test(`is the palette's colour for ${name}`, async ({ open }) => {
      const preview = await open({ appearance, themeMode });
      await siteShown(preview);
      const { x, y } = belowWebView(preview.page);
      await expect.poll(() => colourAt(preview.page, x, y)).toEqual(expected);
    });
  }

  test('follows the device switching appearance without reloading the site', async ({ open }) => {
    const preview = await open({ appearance: 'light' });
    const site = await siteShown(preview);
    const { x, y } = belowWebView(preview.page);
    await expect.poll(() => colourAt(preview.page, x, y)).toEqual(lightBackground);
    const boot = await bootId(site);

    await preview.setAppearance('dark');
    await expect.poll(() => colourAt(preview.page, x, y)).toEqual(darkBackground);
    await preview.setAppearance('light');
    await expect.poll(() => colourAt(preview.page, x, y)).toEqual(lightBackground);

    expect(await bootId(preview.webView())).toBe(boot);
  });

  test('stays with the stored choice when the device switches', async ({ open }) => {
    const preview = await open({ appearance: 'light', themeMode: false });
    await siteShown(preview);
    const { x, y } = belowWebView(preview.page);
    await expect.poll(() => colourAt(preview.page, x, y)).toEqual(lightBackground);

    // The theme animates on the page's clock (Date and animation frames), which the test holds
    // and then runs well past the animation's end: a change of theme would be drawn by then.
    await preview.page.clock.install();
    await preview.page.clock.pauseAt(Date.now() + 1000);
    const changeSeen = await deviceChangeSeen(preview.page);
    await preview.setAppearance('dark');
    await changeSeen.evaluate(({ seen }) => seen);
    await preview.page.clock.runFor(2000);
    expect(await colourAt(preview.page, x, y)).toEqual(lightBackground);
  });
});

test.describe('web view canvas', () => {
  for (const { name, appearance, themeMode } of backgrounds) {
    test(`is opaque white behind a site with no background, on ${name}`, async ({ open }) => {
      const preview = await open({ appearance, themeMode });
      const site = await siteShown(preview);
      await site.locator('#plain-page').click();
      await expect(preview.webView().locator('#plain-text')).toBeVisible();
      // Below the page's one line of text, inside the web view.
      await expect.poll(() => colourAt(preview.page, 200, 600)).toEqual({ r: 255, g: 255, b: 255 });
    });
  }
});
