import { bootId, eventsOf, expect, siteShown, test } from './fixtures';

const splashImage = '[data-testid="splash-picture"] img';

test.describe('odd app locations', () => {
  for (const location of ['/%', '/a%zz/b', '/?q=%', '/quolvan#%', `/${'x'.repeat(5000)}`]) {
    const label = location.length > 40 ? `a location of ${location.length} characters` : location;
    test(`${label} shows the splash, then the site, with one log line`, async ({ open }) => {
      const preview = await open();
      const { page } = preview;
      await page.goto(new URL(location, page.url()).href);
      await expect(page.locator(splashImage)).toBeAttached();
      await siteShown(preview);
      await expect(page.locator(splashImage)).toHaveCount(0);
      expect(eventsOf(preview, 'error')).toEqual([]);
      const notes = eventsOf(preview, 'log').filter(
        (event) => event.source === 'app' && event.text.includes('No routes for location'),
      );
      expect(notes).toHaveLength(1);
    });
  }

  test('a query at the root keeps the site and its one web view', async ({ open }) => {
    const preview = await open();
    const { page } = preview;
    await page.goto(new URL('/?ref=first', page.url()).href);
    const site = await siteShown(preview);
    const boot = await bootId(site);
    const frame = await page.locator('iframe').elementHandle();
    await page.evaluate(() => {
      history.pushState(null, '', '/?ref=second');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => new URL(page.url()).search).toBe('?ref=second');
    await expect(page.locator('iframe')).toHaveCount(1);
    // The same iframe element, still in the page, with the site's document never reloaded.
    expect(await frame?.evaluate((node) => node.isConnected)).toBe(true);
    expect(await bootId(preview.webView())).toBe(boot);
  });
});
