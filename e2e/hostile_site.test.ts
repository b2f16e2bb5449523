// A site that tries to leave its frame, reach the host or tie the preview up: the app's page
// stays, the host answers it nothing, and the preview says what it refused.
import type { Frame } from '@playwright/test';

import type { Preview } from '../preview/host';
import {
  bootId,
  demoPage,
  demoSites,
  eventsOf,
  expect,
  siteShown,
  tapAndAwaitReport,
  test,
} from './fixtures';

/** Runs `script` in the frame; a SecurityError it throws is what the site would see. */
async function attempt(frame: Frame, script: string): Promise<void> {
  await frame.evaluate((source) => {
    try {
      new Function(source)();
    } catch {
      // The engine refused; the site's script goes on.
    }
  }, script);
}

/** The app's page is the one it was, with the site's document still in its one web view. */
async function appUntouched(preview: Preview, appUrl: string, boot: string | undefined) {
  expect(preview.page.url()).toBe(appUrl);
  await expect(preview.page.locator('iframe')).toHaveCount(1);
  expect(await bootId(preview.webView())).toBe(boot);
}

const telLink = 'tel:+15551234567';

/** Taps the home page's tel: link and waits for its report. */
function tapTelLink(preview: Preview): Promise<void> {
  return tapAndAwaitReport(preview, telLink, () => preview.webView().locator('#tel-link').click());
}

/** The preview still follows the site: its link to the second page loads in the web view. */
async function stillFollowsLinks(preview: Preview): Promise<void> {
  await preview.webView().locator('#second-page').click();
  await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
}

for (const { name: siteName, siteUrl } of demoSites) {
  test.describe(`a hostile site on ${siteName}`, () => {
    const leaves = [
      { name: 'framebusting', script: 'if (top !== self) top.location = self.location.href;' },
      { name: 'top.location to another site', script: "top.location = 'https://example.org/';" },
      { name: 'top.location.replace', script: "top.location.replace('/second.html');" },
    ];
    for (const { name, script } of leaves) {
      test(`${name} leaves the app's page as it is, and is reported`, async ({ open }) => {
        const preview = await open({ siteUrl });
        const site = await siteShown(preview);
        const appUrl = preview.page.url();
        const boot = await bootId(site);
        await attempt(site, script);
        await expect
          .poll(() => eventsOf(preview, 'refused'))
          .toEqual([
            expect.objectContaining({ text: expect.stringContaining("replace the app's page") }),
          ]);
        await tapTelLink(preview);
        expect(eventsOf(preview, 'navigation')).toEqual([
          expect.objectContaining({ url: telLink }),
        ]);
        expect(eventsOf(preview, 'refused')).toHaveLength(1);
        await appUntouched(preview, appUrl, boot);
        await stillFollowsLinks(preview);
      });
    }

    test('a data: top navigation from a nested frame is refused', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const appUrl = preview.page.url();
      const boot = await bootId(site);
      const nested = site.childFrames()[0];
      if (nested === undefined) throw new Error('The demo site has lost its nested frame.');
      await attempt(nested, "top.location = 'data:text/html,<h1>taken</h1>';");
      await expect.poll(() => eventsOf(preview, 'refused')).toHaveLength(1);
      await appUntouched(preview, appUrl, boot);
    });

    test('a target=_top link loads in the web view, as on the phone', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const appUrl = preview.page.url();
      await site.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'top-link';
        link.href = '/second.html';
        link.target = '_top';
        link.textContent = 'Second page, target=_top';
        document.body.prepend(link);
      });
      await site.locator('#top-link').click();
      await expect(preview.webView().locator('#second-title')).toHaveText('Second page');
      expect(preview.page.url()).toBe(appUrl);
      expect(eventsOf(preview, 'navigation')).toEqual([
        expect.objectContaining({
          url: demoPage(siteUrl, '/second.html'),
          decision: 'navigate',
          hasGesture: true,
        }),
      ]);
      expect(eventsOf(preview, 'refused')).toEqual([]);
    });

    test('a target=_top link whose click the page handles itself stays where it is', async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const appUrl = preview.page.url();
      const boot = await bootId(site);
      // As a site's own router handles its links. Followed, it would load the page anew, whose
      // tel: link is then tapped all the same.
      await site.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'top-link';
        link.href = '/';
        link.target = '_top';
        link.textContent = 'Home, handled by the page';
        link.addEventListener('click', (event) => event.preventDefault());
        document.body.prepend(link);
      });
      await site.locator('#top-link').click();
      await tapTelLink(preview);
      expect(eventsOf(preview, 'navigation')).toEqual([expect.objectContaining({ url: telLink })]);
      expect(eventsOf(preview, 'refused')).toEqual([]);
      await appUntouched(preview, appUrl, boot);
    });

    test("the site's calls to the host's binding are answered with nothing", async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const answers = await site.evaluate(async () => {
        const host = (window as unknown as Record<string, unknown>).__quolvanPreviewHost;
        if (typeof host !== 'function') return ['no binding'];
        const calls = [
          {
            kind: 'launchUrl',
            url: 'https://api.whatsapp.com/send?phone=1',
            mode: 'externalApplication',
          },
          { kind: 'pickFiles', request: { type: '*/*', multiple: false } },
        ];
        return Promise.all(
          calls.map((call) =>
            Promise.resolve(host(call)).then(
              (reply: unknown) => `answered ${JSON.stringify(reply)}`,
              () => 'refused',
            ),
          ),
        );
      });
      expect(answers.every((answer) => answer === 'refused' || answer === 'no binding')).toBe(true);
      expect(eventsOf(preview, 'launch')).toEqual([]);
    });

    test('a script that loops over tel: does not tie the preview up', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const boot = await bootId(site);
      await site.evaluate(() => {
        for (let i = 0; i < 200; i++) location.href = `tel:+1555000${i}`;
      });
      // One more, reported after every one of the loop's.
      const last = 'tel:+15559999999';
      await site.evaluate((url) => {
        location.href = url;
      }, last);
      await expect
        .poll(() => eventsOf(preview, 'navigation').some((event) => event.url === last))
        .toBe(true);
      expect(await bootId(preview.webView())).toBe(boot);
      // At most one report for each navigation the site asked for.
      const reported = eventsOf(preview, 'navigation').map((event) => event.url);
      expect(reported.length).toBeLessThanOrEqual(201);
      expect(new Set(reported).size).toBe(reported.length);
      await stillFollowsLinks(preview);
    });

    test('a 2 MiB URL leaves the app and the host alone', async ({ open }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const appUrl = preview.page.url();
      await site.evaluate(() => {
        location.href = `https://api.whatsapp.com/send?phone=1&text=${'a'.repeat(2 * 1024 * 1024)}`;
      });
      await expect
        .poll(() => eventsOf(preview, 'refused'))
        .toEqual([expect.objectContaining({ text: expect.stringContaining('over 2 MiB') })]);
      expect(eventsOf(preview, 'launch')).toEqual([]);
      expect(preview.page.url()).toBe(appUrl);
      await expect(preview.page.locator('iframe')).toHaveCount(1);
    });
  });
}
