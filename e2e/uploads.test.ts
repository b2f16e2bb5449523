/*
 * Drives the demo site's upload fields in the preview, with a stubbed `pickFiles` standing in for
 * the device's picker. A tap on a field leads to the stub, whose paths become the chooser's
 * answer, and the page then prints what it received. The tests compare that text with the bytes on
 * disk, and the recorded `fileChooser` events with the expected `file:` URLs. Files live in one
 * temporary folder shared by the tests, so those that pick a real file write it before opening the
 * preview.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { PickRequest } from '../preview/host';
import { eventsOf, expect, siteShown, test } from './fixtures';

interface Fixture {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

/**
 * Empty until `beforeAll` has run, so paths under it must be built inside a test, not while the
 * tests are being declared.
 */
let dir = '';

test.beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quolvan-uploads-'));
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Fresh random content on each call means a matching SHA-256 shows that these very bytes arrived,
 * not just a file of the same name and size.
 */
async function fixtureFile(name: string): Promise<Fixture> {
  const bytes = randomBytes(3000);
  const file = path.join(dir, name);
  await writeFile(file, bytes);
  return {
    path: file,
    name,
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

const fields: { name: string; id: string }[] = [
  { name: 'a single-file field', id: 'upload-single' },
  { name: 'a multiple-file field', id: 'upload-multiple' },
  { name: 'an images-only field', id: 'upload-image' },
  { name: 'a camera capture field', id: 'upload-capture' },
];

test.describe('file uploads', () => {
  for (const { name, id } of fields) {
    test(`${name} receives the one picked file intact`, async ({ open }) => {
      const file = await fixtureFile(`${id}.bin`);
      const requests: PickRequest[] = [];
      const preview = await open({
        pickFiles: async (request) => {
          requests.push(request);
          return [file.path];
        },
      });
      const site = await siteShown(preview);
      await site.locator(`#${id}`).click();

      // The text must match as a string, so the key order name, size, sha256 matters. This
      // assertion retries until the page has its result, which is why the plain checks after it
      // need no polling.
      await expect(site.locator(`#${id}-result`)).toHaveText(
        JSON.stringify([{ name: file.name, size: file.size, sha256: file.sha256 }]),
      );
      // Whatever the field asks for, the app asks the device for one file of any type.
      expect(requests).toEqual([
        {
          type: '*/*',
          allowMultiple: false,
          allowedExtensions: null,
          allowCompression: false,
          withData: false,
        },
      ]);
      expect(eventsOf(preview, 'fileChooser')).toEqual([
        { type: 'fileChooser', answer: [pathToFileURL(file.path).href] },
      ]);
    });
  }

  test('a file name with blanks and non-ASCII letters arrives intact', async ({ open }) => {
    const file = await fixtureFile('Ångström résumé 1.txt');
    const preview = await open({ pickFiles: async () => [file.path] });
    const site = await siteShown(preview);
    await site.locator('#upload-single').click();

    await expect(site.locator('#upload-single-result')).toHaveText(
      JSON.stringify([{ name: file.name, size: file.size, sha256: file.sha256 }]),
    );
    const [answer] = eventsOf(preview, 'fileChooser');
    // Splitting on `/` keeps the separators, which `encodeURIComponent` would turn into `%2F`. The
    // file name is spelled out as UTF-8 escapes: `Å` is `%C3%85` and a blank `%20`, which holds
    // only while the name above uses composed letters.
    expect(answer?.answer).toEqual([
      `file://${dir.split('/').map(encodeURIComponent).join('/')}/%C3%85ngstr%C3%B6m%20r%C3%A9sum%C3%A9%201.txt`,
    ]);
  });

  test('cancelling the picker leaves the field empty, and it still works after', async ({
    open,
  }) => {
    const file = await fixtureFile('after-cancel.bin');
    // Consumed one per pick: the first tap gets null, a cancel, and the second gets the file.
    const answers: (string[] | null)[] = [null, [file.path]];
    const preview = await open({ pickFiles: async () => answers.shift() ?? null });
    const site = await siteShown(preview);
    const field = site.locator('#upload-single');

    await field.click();
    // A cancel is recorded as an empty list, not as null. Polling for it makes sure the answer was
    // given before the field is read.
    await expect
      .poll(() => eventsOf(preview, 'fileChooser'))
      .toEqual([{ type: 'fileChooser', answer: [] }]);
    expect(await field.evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0);
    await expect(site.locator('#upload-single-result')).toHaveText('none');

    await field.click();
    await expect(site.locator('#upload-single-result')).toHaveText(
      JSON.stringify([{ name: file.name, size: file.size, sha256: file.sha256 }]),
    );
  });

  test('a picker that fails gives the field no file', async ({ open }) => {
    // The stub itself succeeds, but nothing creates this file, so the failure comes from using the
    // path. The expected reason carries just the error's name, not the path.
    const preview = await open({ pickFiles: async () => [path.join(dir, 'missing.bin')] });
    const site = await siteShown(preview);
    const field = site.locator('#upload-single');
    await field.click();
    await expect
      .poll(() => eventsOf(preview, 'fileChooser'))
      .toEqual([
        { type: 'fileChooser', answer: 'error', reason: "the app's file chooser failed (Error)" },
      ]);
    expect(await field.evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0);
  });
});
