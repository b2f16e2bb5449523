// A phone with display cut-outs at its sides: Chromium's own emulation of the safe-area insets
// (the CSS env(safe-area-inset-*) values that react-native-safe-area-context reads in a browser).
import type { Page } from '@playwright/test';

import { bootId, expect, siteShown, test, webViewHeight } from './fixtures';

interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

test('in landscape between side cut-outs, the web view fits the safe area', async ({ open }) => {
  const preview = await open();
  const site = await siteShown(preview);
  const boot = await bootId(site);

  await preview.page.setViewportSize({ width: 915, height: 412 });
  await emulateInsets(preview.page, { left: 40, right: 40 });

  const frame = preview.page.locator('iframe');
  await expect
    .poll(() => frame.boundingBox())
    .toEqual({ x: 40, y: 0, width: 835, height: webViewHeight });
  // The site lays itself out for what is on screen, and nothing reaches past the right cut-out.
  await expect.poll(() => site.evaluate(() => window.innerWidth)).toBe(835);
  expect(
    await preview.page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('body *')].map((e) => e.getBoundingClientRect().right),
      ),
    ),
  ).toBeLessThanOrEqual(915);
  // Fitting the view is a new size for the same web view, not a new one.
  expect(preview.webView()).toBe(site);
  expect(await bootId(site)).toBe(boot);

  // Turned back without cut-outs at its sides, it takes the whole width again.
  await emulateInsets(preview.page, { top: 24 });
  await preview.page.setViewportSize({ width: 412, height: 915 });
  await expect
    .poll(() => frame.boundingBox())
    .toEqual({ x: 0, y: 24, width: 412, height: webViewHeight });
  expect(await bootId(site)).toBe(boot);
});

test('on a screen shorter than the web view, it keeps its height and reaches past the safe area', async ({
  open,
}) => {
  const preview = await open({ viewport: { width: 412, height: 600 } });
  await siteShown(preview);
  await emulateInsets(preview.page, { top: 24, bottom: 48 });
  await expect
    .poll(() => preview.page.locator('iframe').boundingBox())
    .toEqual({ x: 0, y: 24, width: 412, height: webViewHeight });
});
