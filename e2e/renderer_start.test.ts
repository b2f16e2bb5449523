// A document that navigates the moment it starts, in a renderer the site has just been given: its
// navigation is put to the app like any other, not let through before the host holds it.
import { demoPage, eventsOf, expect, siteShown, test } from './fixtures';

test('a page that moves on as it starts, on another site, is put to the app', async ({ open }) => {
  const preview = await open();
  const site = await siteShown(preview);
  // The demo on 127.0.0.1 is a site apart from the one on localhost: a renderer of its own.
  const otherSite = 'http://127.0.0.1:47615/';
  await site.evaluate(
    (url) => {
      location.href = url;
    },
    demoPage(otherSite, '/moves_on.html'),
  );
  await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
  expect(
    eventsOf(preview, 'navigation').map(({ url, isRedirect, decision }) => ({
      url,
      isRedirect,
      decision,
    })),
  ).toEqual([
    { url: demoPage(otherSite, '/moves_on.html'), isRedirect: false, decision: 'navigate' },
    { url: demoPage(otherSite, '/second.html'), isRedirect: false, decision: 'navigate' },
  ]);
});
