// What a site asks of the phone: an element put full screen covers the screen and gives the page
// back; location, camera and microphone go to the user for the site's own origin alone, for what
// the app is built with, and are refused at once to a frame of another site.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Frame, FrameLocator } from '@playwright/test';

import type { SitePermission } from '../config/identity_rules';
import { defaultPosition } from '../preview/defaults';
import { demoSiteDir, demoSiteUrl, type PermissionAsk, type Preview } from '../preview/host';
import { demoSites, eventsOf, expect, siteShown, test, webViewHeight } from './fixtures';

/**
 * Another site, with the demo's device page: served by the test itself, as a site on the
 * internet is: Chromium keeps a page it got from the host away from loopback addresses.
 */
const otherOrigin = 'https://maps.other.example';

/**
 * Answers for the other origin inside the browser context, so no server or name lookup is needed.
 * Only `/device.js` gets the script; every other path gets `device.html`, whatever its query. The
 * route has to be in place before a page frames that origin, or the request would go out to the
 * network.
 */
async function serveOtherSite(preview: Preview): Promise<void> {
  await preview.page.context().route(`${otherOrigin}/**`, async (route) => {
    const name =
      new URL(route.request().url()).pathname === '/device.js' ? 'device.js' : 'device.html';
    await route.fulfill({
      body: await readFile(path.join(demoSiteDir, name)),
      contentType: name.endsWith('.js') ? 'text/javascript' : 'text/html',
    });
  });
}

const originOfSite = (siteUrl: string): string => siteUrl.replace(/\/$/, '');
const siteOrigin = originOfSite(demoSiteUrl);

/** The device page in the web view, with a frame of the other site in it. */
async function devicePage(
  preview: Preview,
  siteUrl = demoSiteUrl,
): Promise<{ site: Frame; other: FrameLocator }> {
  await serveOtherSite(preview);
  await siteShown(preview);
  // The frame's address is itself a URL, so it is encoded to stay one query value. The same string
  // is compared with the frame's URL below.
  const target = `${siteUrl}device.html?frame=${encodeURIComponent(`${otherOrigin}/device.html`)}`;
  await preview.webView().goto(target);
  const site = preview.webView();
  await expect.poll(() => site.url()).toBe(target);
  // The frame is looked up anew at each step: the host may load the page a second time.
  const other = site.frameLocator('iframe[title="another site"]');
  // The button showing in the inner frame proves that both documents have loaded, so callers can
  // click in either at once.
  await expect(other.locator('#location')).toBeVisible();
  return { site, other };
}

/**
 * What the device page writes after a yes. For location the text must carry the preview's default
 * coordinates, so a grant with another position fails too. The record type demands an entry for
 * each `SitePermission`.
 */
const granted: Record<SitePermission, RegExp> = {
  location: new RegExp(`^granted ${defaultPosition.latitude},${defaultPosition.longitude}$`),
  camera: /^granted 1 track$/,
  microphone: /^granted 1 track$/,
};

test.describe('location, camera and microphone', () => {
  for (const { name, siteUrl } of demoSites) {
    for (const permission of ['location', 'camera', 'microphone'] as const) {
      test(`${permission}, the demo on ${name}: the site's own origin asks the user once; another site's frame is refused at once`, async ({
        open,
      }) => {
        // Hides the file's `siteOrigin` on purpose: each demo site has its own origin, and the
        // questions and events must name that one.
        const siteOrigin = originOfSite(siteUrl);
        const asked: PermissionAsk[] = [];
        const preview = await open({
          siteUrl,
          permissions: [permission],
          fakeMediaDevices: true,
          // Says yes each time and keeps the question, so the length of `asked` is the number of
          // times the user was bothered.
          answerPermission: async (ask) => {
            asked.push(ask);
            return true;
          },
        });
        const { site, other } = await devicePage(preview, siteUrl);

        // The other site's frame goes first, while nothing has been granted. `asked` is still
        // empty after its refusal, so the refusal came without the user.
        await other.locator(`#${permission}`).click();
        await expect(other.locator(`#${permission}-answer`)).toHaveText(/^refused: /);
        expect(asked).toEqual([]);

        await site.locator(`#${permission}`).click();
        await expect(site.locator(`#${permission}-answer`)).toHaveText(granted[permission]);
        await site.locator(`#${permission}`).click();
        await expect(site.locator(`#${permission}-answer`)).toHaveText(granted[permission]);
        // Two clicks were granted but one question was kept: the second click reused the first
        // answer.
        expect(asked).toEqual([{ origin: siteOrigin, permission }]);

        // The engine granted the app's page, which would let any frame through: the frame is still refused.
        await other.locator(`#${permission}`).click();
        await expect(other.locator(`#${permission}-answer`)).toHaveText(/^refused: /);

        // One event for each of the four clicks, in click order: other, site, site, other. The
        // site's second click leaves an event although nobody was asked, so events count requests
        // and `asked` counts questions.
        expect(eventsOf(preview, 'permission')).toEqual([
          {
            type: 'permission',
            origin: otherOrigin,
            permission,
            granted: false,
            refused: 'another-origin',
          },
          { type: 'permission', origin: siteOrigin, permission, granted: true },
          { type: 'permission', origin: siteOrigin, permission, granted: true },
          {
            type: 'permission',
            origin: otherOrigin,
            permission,
            granted: false,
            refused: 'another-origin',
          },
        ]);
      });
    }
  }

  test('a permission the app is not built with is refused without asking', async ({ open }) => {
    const asked: PermissionAsk[] = [];
    const preview = await open({
      permissions: ['location'],
      fakeMediaDevices: true,
      // Would grant anything it is asked, so the refusal below can only come from the camera
      // missing in `permissions`.
      answerPermission: async (ask) => {
        asked.push(ask);
        return true;
      },
    });
    const { site } = await devicePage(preview);
    await site.locator('#camera').click();
    await expect(site.locator('#camera-answer')).toHaveText('refused: NotAllowedError');
    expect(asked).toEqual([]);
    expect(eventsOf(preview, 'permission')).toEqual([
      {
        type: 'permission',
        origin: siteOrigin,
        permission: 'camera',
        granted: false,
        refused: 'not-listed',
      },
    ]);
  });

  test("a frame the site writes in place asks in the site's name", async ({ open }) => {
    const asked: PermissionAsk[] = [];
    const preview = await open({
      permissions: ['location'],
      answerPermission: async (ask) => {
        asked.push(ask);
        return true;
      },
    });
    await siteShown(preview);
    // No other site is involved, so this goes straight to the page and skips `devicePage`. The
    // question must carry the site's origin although the frame has no address of its own on the
    // site.
    await preview.webView().goto(`${demoSiteUrl}device.html?inline`);
    const inline = preview.webView().frameLocator('iframe[title="written in place"]');
    await inline.locator('#location').click();
    await expect(inline.locator('#location-answer')).toHaveText('granted');
    expect(asked).toEqual([{ origin: siteOrigin, permission: 'location' }]);
  });

  test("the user's no reaches the site, and is not asked again", async ({ open }) => {
    const asked: PermissionAsk[] = [];
    const preview = await open({
      permissions: ['location', 'microphone'],
      fakeMediaDevices: true,
      answerPermission: async (ask) => {
        asked.push(ask);
        return false;
      },
    });
    const { site } = await devicePage(preview);
    // The second round shows that a no is remembered: the page gets the same refusal, yet `asked`
    // holds location once.
    for (let i = 0; i < 2; i++) {
      await site.locator('#location').click();
      await expect(site.locator('#location-answer')).toHaveText('refused: permission denied');
    }
    await site.locator('#microphone').click();
    await expect(site.locator('#microphone-answer')).toHaveText('refused: NotAllowedError');
    expect(asked).toEqual([
      { origin: siteOrigin, permission: 'location' },
      { origin: siteOrigin, permission: 'microphone' },
    ]);
    // Three events against two questions: location twice, then microphone. The remembered no is
    // still reported as a refusal.
    expect(eventsOf(preview, 'permission').map((event) => event.granted)).toEqual([
      false,
      false,
      false,
    ]);
  });
});

test.describe('full screen', () => {
  for (const { name, siteUrl } of demoSites) {
    test(`an element the site puts full screen covers the screen, and the page comes back (the demo on ${name})`, async ({
      open,
    }) => {
      // The empty list shows that full screen does not depend on a listed permission.
      const preview = await open({ siteUrl, permissions: [] });
      const home = await siteShown(preview);
      await home.locator('#device-page').click();
      await expect.poll(() => preview.webView().url()).toBe(`${siteUrl}device.html`);
      const site = preview.webView();
      const viewport = preview.page.viewportSize();
      if (viewport === null) throw new Error('no viewport');
      // Measured before the change, as the layout the page must return to.
      const before = await site.locator('#player').boundingBox();

      await site.locator('#fullscreen').click();
      await expect(site.locator('#fullscreen-state')).toHaveText('yes');
      // `boundingBox` is relative to the main page's viewport, even for an element in a frame.
      // Starting at 0,0 with the viewport's full size therefore means covering the app's own bars
      // too, not just filling the web view. It is polled because the state text can change before
      // the layout has settled.
      await expect
        .poll(() => site.locator('#player').boundingBox())
        .toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });

      await site.locator('#leave-fullscreen').click();
      await expect(site.locator('#fullscreen-state')).toHaveText('no');
      await expect.poll(() => site.locator('#player').boundingBox()).toEqual(before);
      // The player's box alone would not prove that the web view has its usual height again, so
      // the iframe is measured as well. With no iframe box the height is undefined and the check
      // fails.
      const webView = await preview.page.locator('iframe').boundingBox();
      expect(webView?.height).toBe(webViewHeight);
    });
  }
});
