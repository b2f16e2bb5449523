// Downloads the site starts, saved by the preview as the device saves them: put to the app first,
// then written into the downloads folder under the page's own name, cleaned, never over another
// file; a blob: URL read although the page revokes it at once; a download over the limit refused.
// Every click is a real one in the site's frame.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import type { Frame } from '@playwright/test';

import type { Preview, PreviewOptions } from '../preview/host';
import { demoPage, demoSites, eventsOf, expect, siteShown, test } from './fixtures';

async function tap(site: Frame, selector: string): Promise<void> {
  const control = site.locator(selector);
  await control.scrollIntoViewIfNeeded();
  await control.click();
}

/** The preview, its web view on the demo site's downloads page (reached by a tap, as a user). */
async function onDownloadsPage(
  open: (options?: PreviewOptions) => Promise<Preview>,
  options: PreviewOptions,
): Promise<{ preview: Preview; site: Frame; folder: string }> {
  const folder = test.info().outputPath('downloads');
  const preview = await open({ downloadsDir: folder, ...options });
  const site = await siteShown(preview);
  await tap(site, '#downloads-page');
  await expect(preview.webView().locator('#downloads-title')).toHaveText('Downloads');
  return { preview, site: preview.webView(), folder };
}

/** Waits for the n-th saved download (1-based) and gives it. */
async function nthSaved(preview: Preview, n: number) {
  await expect.poll(() => eventsOf(preview, 'download').length).toBeGreaterThanOrEqual(n);
  const saved = eventsOf(preview, 'download')[n - 1];
  if (saved === undefined) throw new Error(`no download number ${n}`);
  return saved;
}

for (const { name: siteName, siteUrl } of demoSites) {
  test.describe(`downloads the site starts, site on ${siteName}`, () => {
    test('a blob: link revoked right after its click is saved under its download name', async ({
      open,
    }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#blob-button');
      const saved = await nthSaved(preview, 1);
      const content = 'order,total\n1042,18.50\n';
      expect(saved).toEqual({
        type: 'download',
        url: expect.stringMatching(/^blob:http:\/\/(localhost|127\.0\.0\.1):\d+\/[0-9a-f-]{36}$/),
        name: 'order.csv',
        bytes: content.length,
        path: path.join(folder, 'order.csv'),
      });
      expect(await readFile(saved.path, 'utf8')).toBe(content);
    });

    test('a data: link is decoded and saved under its download name', async ({ open }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#data-link');
      const saved = await nthSaved(preview, 1);
      expect(saved.name).toBe('menu.csv');
      expect(saved.url).toBe('data:text/csv;charset=utf-8,item%2Cqty%0Acroissant%2C2');
      expect(path.dirname(saved.path)).toBe(folder);
      expect(await readFile(saved.path, 'utf8')).toBe('item,qty\ncroissant,2');
      expect(saved.bytes).toBe('item,qty\ncroissant,2'.length);
    });

    test('a name with ../ and control characters stays one file inside the folder', async ({
      open,
    }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#odd-name-button');
      const saved = await nthSaved(preview, 1);
      expect(path.dirname(saved.path)).toBe(folder);
      expect(path.basename(saved.path)).toBe(saved.name);
      expect(saved.name).not.toMatch(/[/\\\u0000-\u001f\u007f\u202e]/);
      expect(saved.name).not.toMatch(/^\./);
      expect(saved.name).toMatch(/etc_pass.*wd.*\.txt$/);
      expect(await readdir(folder)).toEqual([saved.name]);
      expect(await readFile(saved.path, 'utf8')).toBe('not a password file\n');
    });

    test('the same download twice is kept twice, the second as " (1)"', async ({ open }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#data-link');
      await nthSaved(preview, 1);
      await tap(site, '#data-link');
      const second = await nthSaved(preview, 2);
      expect(second.name).toBe('menu (1).csv');
      expect((await readdir(folder)).sort()).toEqual(['menu (1).csv', 'menu.csv']);
      expect(await readFile(second.path, 'utf8')).toBe('item,qty\ncroissant,2');
    });

    test('a download over the limit is refused with one line and leaves no file', async ({
      open,
    }) => {
      // The limit lowered below the page's 64 KiB export, so that no 100 MiB file is needed.
      const { preview, site, folder } = await onDownloadsPage(open, {
        siteUrl,
        maxDownloadBytes: 64 * 1024 - 1,
      });
      await tap(site, '#big-blob-button');
      await expect
        .poll(() => eventsOf(preview, 'refused').filter((e) => e.text.startsWith('download ')))
        .toEqual([
          {
            type: 'refused',
            text: `download export.bin: more than the ${64 * 1024 - 1} bytes a download may hold; nothing is saved`,
          },
        ]);
      // A download at the limit itself still goes through.
      await tap(site, '#data-link');
      await nthSaved(preview, 1);
      expect(await readdir(folder)).toEqual(['menu.csv']);
      expect(eventsOf(preview, 'download').map((event) => event.name)).toEqual(['menu.csv']);
    });

    test('an http(s) download is decided again as a download and saved under its name', async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      await tap(site, '#download-link');
      const saved = await nthSaved(preview, 1);
      expect(saved).toMatchObject({
        url: demoPage(preview.siteHomeUrl, '/files/menu.pdf'),
        name: 'menu.pdf',
      });
      const served = await readFile(path.join(__dirname, '../preview/demo_site/files/menu.pdf'));
      expect(await readFile(saved.path)).toEqual(served);
      expect(saved.bytes).toBe(served.length);
    });
  });
}
