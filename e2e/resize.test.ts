/*
 * Resizes the preview to landscape and checks that the site's frame lives through it. Boot id, URL
 * and scroll offset are recorded first, and compared once the iframe has taken its new box.
 */
import { bootId, expect, siteShown, test, webViewHeight } from './fixtures';

test('rotation keeps the site, its scroll position and its script state', async ({ open }) => {
  const preview = await open();
  const site = await siteShown(preview);
  await site.evaluate(() => window.scrollTo(0, 1500));
  const before = {
    boot: await bootId(site),
    url: site.url(),
    scrollY: await site.evaluate(() => window.scrollY),
  };
  expect(before.scrollY).toBe(1500);

  await preview.page.setViewportSize({ width: 915, height: 412 });
  await expect
    .poll(() => preview.page.locator('iframe').boundingBox())
    .toEqual({ x: 0, y: 0, width: 915, height: webViewHeight });

  const frame = preview.webView();
  // Identity, not equality: a replaced iframe would give another Frame object.
  expect(frame).toBe(site);
  expect({
    boot: await bootId(frame),
    url: frame.url(),
    scrollY: await frame.evaluate(() => window.scrollY),
  }).toEqual(before);
});
