// The scripts the Android side runs in the page (evaluateJavascript) to save a download of the
// page's own bytes, taken from the patched Java itself and run in a real Chromium: a blob read
// piece by piece with Range, an empty blob, a revoked one, and the download attribute of a link;
// none of them leaves anything in the page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { requireChromium } from '../preview/chromium';
import { runNativeCheck } from '../tools/native_check/check';
import {
  appPatchText,
  installedLibrary,
  jsSideFile,
  ownSources,
  reactNativeDir,
  sharedCacheDir,
} from '../tools/native_check/test_inputs';
import { expect, test } from './fixtures';

const placeholder = '__URL__';
const piece = 4;

/** The scripts as the Java builds them, for `placeholder` as the URL: reads at 0, 4, 8, the name. */
async function scriptsFromJava(workDir: string): Promise<string[]> {
  const check = await runNativeCheck({
    libraryDir: installedLibrary,
    sourcesDir: ownSources,
    reactNativeDir,
    patchText: appPatchText(),
    jsSideFile,
    workDir: path.join(workDir, 'check'),
    cacheDir: sharedCacheDir,
    architectures: ['new'],
  });
  const classpath = check.classpaths.new;
  if (!check.ok || classpath === undefined) throw new Error(check.problems.join('\n'));
  const source = path.join(workDir, 'PrintScripts.java');
  writeFileSync(
    source,
    `import com.reactnativecommunity.webview.RNCWebViewBlobChunks;
import com.reactnativecommunity.webview.RNCWebViewPageDownload;
public final class PrintScripts {
  public static void main(String[] args) {
    for (long offset = 0; offset <= 8; offset += ${piece}) {
      System.out.println(RNCWebViewBlobChunks.blobChunkScript("${placeholder}", offset, ${piece}));
    }
    System.out.println(RNCWebViewPageDownload.nameScript("${placeholder}"));
  }
}
`,
  );
  const cp = [workDir, ...classpath].join(path.delimiter);
  execFileSync('javac', ['-nowarn', '-proc:none', '-cp', cp, '-d', workDir, source]);
  return execFileSync('java', ['-cp', cp, 'PrintScripts'], { encoding: 'utf8' }).trim().split('\n');
}

const scriptFor = (script: string, url: string) =>
  script.replace(`"${placeholder}"`, JSON.stringify(url));

// One Java build and one browser for the file's cases, in one worker.
test.describe.configure({ mode: 'default' });

let workDir: string;
let scripts: string[];
let server: Server;
let browser: Browser;
let page: Page;

test.beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'page-read-scripts-'));
  scripts = await scriptsFromJava(workDir);
  server = createServer((_, response) => {
    response.setHeader('content-type', 'text/html');
    response.end('<!doctype html><p>shop</p>');
  }).listen(0, '127.0.0.1');
  await new Promise((listening) => server.once('listening', listening));
  browser = await chromium.launch({
    executablePath: requireChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

test.afterAll(async () => {
  await browser?.close();
  server?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** A blob of `bytes` made by the page, with a link to it in the document when `name` is given. */
function makeBlob(bytes: number[], name: string | null): Promise<string> {
  return page.evaluate(
    ([content, download]) => {
      const url = URL.createObjectURL(new Blob([new Uint8Array(content)]));
      if (download !== null) {
        const link = document.createElement('a');
        link.href = url;
        link.download = download;
        document.body.append(link);
      }
      return url;
    },
    [bytes, name] as const,
  );
}

const globalsOfThePage = () => page.evaluate(() => Object.keys(window).sort());

test('the pieces of a blob, read with Range, make its bytes, and its size', async () => {
  const bytes = [250, 0, 13, 10, 128, 255, 1, 127, 200, 66];
  const url = await makeBlob(bytes, null);
  const before = await globalsOfThePage();
  const answers: string[] = [];
  for (const script of scripts.slice(0, 3)) {
    answers.push(await page.evaluate(scriptFor(script, url)));
  }
  const totals = answers.map((answer) => answer.split(' ')[0]);
  expect(totals).toEqual(['10', '10', '10']);
  const read = Buffer.concat(
    answers.map((answer) => Buffer.from(answer.split(' ')[1] ?? '', 'base64')),
  );
  expect([...read]).toEqual(bytes);
  expect(answers.map((answer) => Buffer.from(answer.split(' ')[1] ?? '', 'base64').length)).toEqual(
    [piece, piece, 2],
  );
  expect(await globalsOfThePage()).toEqual(before);
});

test('an empty blob reads as no bytes; a revoked one says it cannot be read', async () => {
  const empty = await makeBlob([], null);
  expect(await page.evaluate(scriptFor(scripts[0] ?? '', empty))).toBe('0 ');
  const revoked = await makeBlob([1, 2, 3], null);
  await page.evaluate((url) => URL.revokeObjectURL(url), revoked);
  expect(await page.evaluate(scriptFor(scripts[0] ?? '', revoked))).toBe('error NetworkError');
});

test("the name is the download attribute of the document's link to the URL, as written", async () => {
  const named = await makeBlob([1], '../order\u0001.csv');
  const unnamed = await makeBlob([1], null);
  const nameScript = scripts[3] ?? '';
  const before = await globalsOfThePage();
  expect(await page.evaluate(scriptFor(nameScript, named))).toBe('../order\u0001.csv');
  expect(await page.evaluate(scriptFor(nameScript, unnamed))).toBeNull();
  expect(await globalsOfThePage()).toEqual(before);
});
