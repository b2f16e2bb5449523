// The host answers its binding only in the app's own document: the main frame while it shows the
// app's origin. Every other document of the page sees the binding too and must be refused, each
// case by a different part of that rule.
import type { Frame } from '@playwright/test';

import { hostBindingName } from '../src/plugins/preview_protocol';
import { demoSites, eventsOf, expect, siteShown, test } from './fixtures';

const chatUrl = 'https://api.whatsapp.com/send?phone=15550001111';

/** A launch call made from `frame`'s own script: "answered" or the host's refusal. */
function callHost(frame: Frame): Promise<string> {
  return frame.evaluate(
    async ({ name, url }) => {
      const host = (window as unknown as Record<string, unknown>)[name];
      if (typeof host !== 'function') return 'no binding';
      try {
        await host({ kind: 'launchUrl', url, mode: 'externalApplication' });
        return 'answered';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    { name: hostBindingName, url: chatUrl },
  );
}

const refusal = expect.stringContaining('Only the app itself talks to the preview host.');

test.describe("the host's binding", () => {
  const { siteUrl } = demoSites[0];

  test("answers the app's own document", async ({ open }) => {
    const preview = await open({ siteUrl });
    await siteShown(preview);
    expect(await callHost(preview.page.mainFrame())).toBe('answered');
    expect(eventsOf(preview, 'launch')).toEqual([
      { type: 'launch', url: chatUrl, mode: 'externalApplication' },
    ]);
  });

  test("refuses the site's frame", async ({ open }) => {
    const preview = await open({ siteUrl });
    const site = await siteShown(preview);
    expect(await callHost(site)).toEqual(refusal);
    expect(eventsOf(preview, 'launch')).toEqual([]);
  });

  test("refuses a frame of the app's origin other than the main frame", async ({ open }) => {
    const preview = await open({ siteUrl });
    await siteShown(preview);
    const appOrigin = new URL(preview.page.url()).origin;
    // Any document of the app's origin, framed beside the web view.
    await preview.page.mainFrame().evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.name = 'app-origin';
      frame.src = src;
      document.body.append(frame);
    }, `${appOrigin}/no-such-page.html`);
    const framed = () => preview.page.frames().find((frame) => frame.name() === 'app-origin');
    await expect.poll(() => framed()?.url()).toBe(`${appOrigin}/no-such-page.html`);
    const frame = framed();
    if (frame === undefined) throw new Error('the framed document is gone');
    await frame.waitForLoadState('domcontentloaded');
    expect(await callHost(frame)).toEqual(refusal);
    expect(eventsOf(preview, 'launch')).toEqual([]);
  });

  test('refuses the main frame once a document of the site stands in it', async ({ open }) => {
    const preview = await open({ siteUrl });
    const site = await siteShown(preview);
    const siteOrigin = new URL(site.url()).origin;
    // A blob: document has the origin of the site that made it, and is not fetched, so nothing
    // of the preview's routing stands between it and the main frame.
    const taken = await site.evaluate(() =>
      URL.createObjectURL(new Blob(['<p>taken</p>'], { type: 'text/html' })),
    );
    await preview.page.goto(taken);
    expect(new URL(new URL(preview.page.url()).pathname).origin).toBe(siteOrigin);
    expect(await callHost(preview.page.mainFrame())).toEqual(refusal);
    expect(eventsOf(preview, 'launch')).toEqual([]);
  });
});
