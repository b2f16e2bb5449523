// Downloads the site starts, saved by the preview as the device saves them: put to the app first,
// then written into the downloads folder under the name the phone gives, cleaned, never over
// another file; a blob: URL the page revokes at once not saved, as the phone cannot read it back;
// a link removed at once named without its download attribute; a PDF the engine cannot show
// saved; a download over the limit refused. Every click is a real one in the site's frame.
import { readFile, readdir, rm } from 'node:fs/promises';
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
  const page = preview.webView();
  await expect(page.locator('#downloads-title')).toHaveText('Downloads');
  // The page's script has made its blob: links.
  await expect(page.locator('#kept-blob-link')).toHaveAttribute('href', /^blob:/);
  return { preview, site: page, folder };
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
    test('a blob: link that stays in the page is saved under its download name', async ({
      open,
    }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#kept-blob-link');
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

    test('an empty blob: link is saved as an empty file, the phone reading it whole', async ({
      open,
    }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#empty-blob-link');
      const outcomes = () => [
        ...eventsOf(preview, 'download'),
        ...eventsOf(preview, 'downloadNotSaved'),
      ];
      await expect.poll(() => outcomes().length).toBe(1);
      expect(outcomes()).toEqual([
        {
          type: 'download',
          url: expect.stringMatching(/^blob:/),
          name: 'no-orders.csv',
          bytes: 0,
          path: path.join(folder, 'no-orders.csv'),
        },
      ]);
      expect(await readFile(path.join(folder, 'no-orders.csv'), 'utf8')).toBe('');
    });

    test("a blob: revoked right after its click is not saved, with the phone's log line", async ({
      open,
    }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#blob-button');
      await expect
        .poll(() => eventsOf(preview, 'downloadNotSaved'))
        .toEqual([
          {
            type: 'downloadNotSaved',
            url: expect.stringMatching(/^blob:/),
            reason: 'the page could not read it (NetworkError)',
            log: 'A blob: download was not saved: the page could not read it (NetworkError).',
          },
        ]);
      // The app was asked, as on the phone, and let it through; nothing reached the folder.
      expect(eventsOf(preview, 'download')).toEqual([]);
      await expect(readdir(folder)).rejects.toThrow(/ENOENT/);
      // The next download of the page goes through as before.
      await tap(site, '#data-link');
      await nthSaved(preview, 1);
      expect(await readdir(folder)).toEqual(['menu.csv']);
    });

    test("the page's own script cannot change what the preview reads of a download", async ({
      open,
    }) => {
      const { preview, site } = await onDownloadsPage(open, { siteUrl });
      // In the page's world: every request fails, and every link says it is named fake.exe.
      await site.evaluate(() => {
        XMLHttpRequest.prototype.open = () => {
          throw new DOMException('faked', 'NetworkError');
        };
        const own = Element.prototype.getAttribute;
        Element.prototype.getAttribute = function (this: Element, name: string) {
          return name === 'download' ? 'fake.exe' : own.call(this, name);
        };
      });
      await tap(site, '#kept-blob-link');
      const saved = await nthSaved(preview, 1);
      expect(saved.name).toBe('order.csv');
      expect(await readFile(saved.path, 'utf8')).toBe('order,total\n1042,18.50\n');
    });

    test('a blob: revoked later, as FileSaver.js does, is saved, named by its type', async ({
      open,
    }) => {
      const { preview, site, folder } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#later-blob-button');
      const saved = await nthSaved(preview, 1);
      // The link was never in the page, so the phone has no download attribute to read.
      expect(saved).toMatchObject({
        name: 'download.csv',
        path: path.join(folder, 'download.csv'),
      });
      expect(await readFile(saved.path, 'utf8')).toBe('week,orders\n1,38\n');
      // Only now does the page revoke it (FileSaver.js waits 40 s).
      await site.evaluate(() => window.postMessage('revoke-exports', '*'));
      await expect(site.locator('#export-status')).toHaveText('revoked');
      expect(eventsOf(preview, 'downloadNotSaved')).toEqual([]);
    });

    test('a data: link removed right after its click gets the name the phone gives', async ({
      open,
    }) => {
      const { preview, site } = await onDownloadsPage(open, { siteUrl });
      await tap(site, '#removed-data-button');
      const saved = await nthSaved(preview, 1);
      // Chromium would name it prices.csv, from the link it has seen; the phone reads no link.
      expect(saved.name).toBe('download.csv');
      expect(await readFile(saved.path, 'utf8')).toBe('item,price\nbaguette,1.20');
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
      await tap(site, '#odd-name-link');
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
      await tap(site, '#big-blob-link');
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

    test('a download of exactly the limit is saved whole', async ({ open }) => {
      const { preview, site } = await onDownloadsPage(open, {
        siteUrl,
        maxDownloadBytes: 64 * 1024,
      });
      await tap(site, '#big-blob-link');
      const saved = await nthSaved(preview, 1);
      expect(saved).toMatchObject({ name: 'export.bin', bytes: 64 * 1024 });
      expect((await readFile(saved.path)).length).toBe(64 * 1024);
      expect(eventsOf(preview, 'refused')).toEqual([]);
    });

    test("the preview's own limit is the device's, 100 MiB: a backup of exactly 100 MiB is saved", async ({
      open,
    }) => {
      const { preview, site } = await onDownloadsPage(open, { siteUrl });
      // A backup the page builds itself, as an export button does.
      await site.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'backup-link';
        link.textContent = 'Back up everything';
        link.download = 'backup.bin';
        link.href = URL.createObjectURL(new Blob([new Uint8Array(100 * 1024 * 1024)]));
        document.body.prepend(link);
      });
      await tap(site, '#backup-link');
      const saved = await nthSaved(preview, 1);
      expect(saved).toMatchObject({ name: 'backup.bin', bytes: 100 * 1024 * 1024 });
      expect(eventsOf(preview, 'refused')).toEqual([]);
      await rm(saved.path);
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

    test('a PDF without Content-Disposition is saved, as the phone has no PDF viewer', async ({
      open,
    }) => {
      const preview = await open({ siteUrl });
      const site = await siteShown(preview);
      const home = site.url();
      const pdf = demoPage(preview.siteHomeUrl, '/price_list.pdf');
      await tap(site, '#pdf-link');
      const saved = await nthSaved(preview, 1);
      expect(saved).toMatchObject({ url: pdf, name: 'price_list.pdf' });
      const served = await readFile(path.join(__dirname, '../preview/demo_site/price_list.pdf'));
      expect(await readFile(saved.path)).toEqual(served);
      // Put to the app as the link it is (and once more as a download); the site stays, with no
      // error page.
      expect(eventsOf(preview, 'navigation').map((event) => event.url)).toEqual([pdf]);
      expect(eventsOf(preview, 'error')).toEqual([]);
      expect(preview.webView().url()).toBe(home);
    });
  });
}
