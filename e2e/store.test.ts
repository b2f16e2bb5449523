// `npm run store` against a small bakery site on loopback, for an identity the test makes: the
// files Play takes, decoded, and what listing.md says.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Identity } from '../config/identity_rules';
import { demoSiteUrl } from '../preview/host';
import { decodePng, encodePng, pixelAt, pngInfo, type Picture } from '../preview/png';
import { readAppFacts } from '../scripts/store/app_facts';
import { featureLayout } from '../scripts/store/graphics';
import { fileNames, runStore, storeExitCodes } from '../scripts/store/run';
import { serveFixtureSite, type FixtureSite } from './audit_server';
import { expect, test } from './fixtures';
import { runScript } from './run_script';

/**
 * The feature graphic test repeats this colour as the channels 0xf4, 0xe3 and 0xc1, so both must
 * change together.
 */
const launchColour = '#F4E3C1';
const iconGreen = [0x2e, 0x7d, 0x32] as const;
/**
 * Forty characters, ten over the limit of 30 that the first test expects to be reported.
 */
const name = 'Corner Bakery and Café of the Old Town A';

/** A 1024 px icon, green, with a transparent square in its top left corner. */
function iconPicture(): Buffer {
  const side = 1024;
  const rgba = Buffer.alloc(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const clear = x < 256 && y < 256;
      // Four bytes a pixel, row by row: pixel x = 1, y = 2 starts at (2 * 1024 + 1) * 4 = 8196.
      rgba.set(clear ? [0, 0, 0, 0] : [...iconGreen, 255], (y * side + x) * 4);
    }
  }
  return encodePng({ width: side, height: side, rgba }, { alpha: true });
}

/** An identity of the test's own, its icon in `dir`. */
function identityFor(siteUrl: string): Identity {
  // The picture paths are relative, so the runs pass the directory that holds icon.png as their
  // project root.
  return {
    name,
    shortName: 'Bakery',
    package: 'town.ashford.bakery',
    versionName: '1.0.0',
    versionCode: 1,
    icon: './icon.png',
    splash: './icon.png',
    launchScreen: { light: launchColour, dark: '#201A14' },
    site: siteUrl,
    permissions: [],
  };
}

/**
 * Compares as many channels as `colour` has, so a pixel's alpha is ignored against a three-channel
 * colour. With the default of 3, a channel of 0x2e (46) accepts 43 to 49.
 */
const near = (pixel: readonly number[], colour: readonly number[], by = 3): boolean =>
  colour.every((channel, i) => Math.abs((pixel[i] ?? -1) - channel) <= by);

/** The mean brightness (0..255) of the rows from `top` to `bottom`. */
function meanBrightness(picture: Picture, top: number, bottom: number): number {
  let sum = 0;
  // Every fourth row and column is sampled, `bottom` itself excluded. Rows 0 to 2000 of a picture
  // 1080 wide give 500 * 270 = 135,000 samples, the same count the division below uses. `bottom`
  // must lie below `top`, or there is nothing to divide by.
  for (let y = top; y < bottom; y += 4) {
    for (let x = 0; x < picture.width; x += 4) {
      const [r, g, b] = pixelAt(picture, x, y);
      sum += 0.2126 * r + 0.7152 * g + 0.0722 * b;
    }
  }
  return sum / (Math.ceil((bottom - top) / 4) * Math.ceil(picture.width / 4));
}

test.describe('npm run store for a bakery site', () => {
  test.describe.configure({ mode: 'serial' });

  let dir: string;
  let out: string;
  let site: FixtureSite;
  let code: number;
  let log: string[];
  let listing: string;

  test.beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quolvan-store-'));
    out = path.join(dir, 'out');
    await writeFile(path.join(dir, 'icon.png'), iconPicture());
    site = await serveFixtureSite(path.resolve('e2e/store_site'), {
      preferredPort: 47640,
      tls: null,
    });
    const identity = identityFor(site.url);
    log = [];
    code = await runStore({
      identity,
      identityDir: dir,
      site: site.url,
      pages: 3,
      outDir: out,
      appFacts: readAppFacts(process.cwd(), identity, site.url),
      log: (line) => log.push(line),
    });
    listing = await readFile(path.join(out, fileNames.listing), 'utf8');
  });

  test.afterAll(async () => {
    await site?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('writes everything, and exits 1 for the 40-character name, with the rule', () => {
    expect([...name]).toHaveLength(40);
    expect(code).toBe(storeExitCodes.doesNotFit);
    expect(log).toContain(
      `[does not fit] App name: Play takes an app name of at most 30 characters, and "${name}" has 40. ` +
        'To fix: shorten "name" in identity.json to 30 characters or fewer (it is also the name on ' +
        'the phone), then run npm run store again.',
    );
    expect(listing).toContain("## Does not fit Play's rules: fix before you upload");
  });

  test('shows the home page and the pages found breadth first on its origin, as robots.txt allows', async () => {
    const shown = [
      ...listing.matchAll(/^ {2}- screenshots\/(phone-\d\d-(?:light|dark))\.png \((.*)\)$/gm),
    ];
    expect(shown.map((m) => [m[1], new URL(m[2] ?? '').pathname])).toEqual([
      ['phone-01-light', '/'],
      ['phone-01-dark', '/'],
      ['phone-02-light', '/about/'],
      ['phone-02-dark', '/about/'],
      ['phone-03-light', '/menu/'],
      ['phone-03-dark', '/menu/'],
    ]);
    // The link the crawl followed to a missing page is said, not shot.
    expect(log).toContain(`  left out ${site.url}about/team.html: it answered HTTP 404`);
    expect((await readdir(path.join(out, fileNames.screenshots))).sort()).toEqual(
      shown.map((m) => `${m[1]}.png`).sort(),
    );
  });

  test('every screenshot is 1080 × 2160, opaque RGB, within the ratio and sides Play takes', async () => {
    const files = await readdir(path.join(out, fileNames.screenshots));
    expect(files.length).toBe(6);
    for (const file of files) {
      const png = await readFile(path.join(out, fileNames.screenshots, file));
      const info = pngInfo(png);
      expect({ file, ...info }).toEqual({
        file,
        width: 1080,
        height: 2160,
        bitDepth: 8,
        colourType: 2,
        interlaced: false,
      });
      expect(png.length).toBeLessThan(8 * 1024 * 1024);
    }
  });

  test('the dark screenshots are dark and the light ones light, the site as it styles itself', async () => {
    for (const page of ['01', '02', '03']) {
      const read = async (appearance: string) =>
        decodePng(
          await readFile(path.join(out, fileNames.screenshots, `phone-${page}-${appearance}.png`)),
        );
      const [light, dark] = [await read('light'), await read('dark')];
      // The site's own area, above the web view's end.
      expect(meanBrightness(light, 0, 2000)).toBeGreaterThan(200);
      expect(meanBrightness(dark, 0, 2000)).toBeLessThan(40);
      // The header block in the site's dark colour, not the app's.
      expect(near(pixelAt(dark, 540, 300), [0x2a, 0x21, 0x18])).toBe(true);
      expect(near(pixelAt(light, 540, 300), [0xf3, 0xd9, 0xa4])).toBe(true);
    }
    // The site has a dark style, so nothing is said about one missing.
    expect(log.filter((line) => line.startsWith('Note: dark screenshots'))).toEqual([]);
    expect(listing).not.toContain('## Look at before you upload');
  });

  test('the feature graphic is 1024 × 500 RGB: the icon on the launch colour, and the name', async () => {
    const png = await readFile(path.join(out, fileNames.featureGraphic));
    expect(pngInfo(png)).toMatchObject({ width: 1024, height: 500, bitDepth: 8, colourType: 2 });
    const picture = decodePng(png);
    const launch = [0xf4, 0xe3, 0xc1];
    const { icon, text } = featureLayout;
    expect(pixelAt(picture, 4, 4).slice(0, 3)).toEqual(launch);
    expect(pixelAt(picture, 1019, 495).slice(0, 3)).toEqual(launch);
    // The icon's box: green, but the launch colour through its transparent corner.
    const centre = icon.x + icon.size / 2;
    expect(near(pixelAt(picture, centre, icon.y + icon.size / 2), iconGreen)).toBe(true);
    expect(near(pixelAt(picture, icon.x + icon.size - 4, icon.y + icon.size - 4), iconGreen)).toBe(
      true,
    );
    expect(near(pixelAt(picture, icon.x + 20, icon.y + 20), launch)).toBe(true);
    expect(near(pixelAt(picture, icon.x - 4, icon.y + icon.size / 2), launch)).toBe(true);
    // The name: dark letters on the light colour in the text's box, nothing dark elsewhere.
    let dark = 0;
    for (let y = 0; y < 500; y += 2) {
      for (let x = text.x; x < text.x + text.width; x += 2) {
        const [r, g, b] = pixelAt(picture, x, y);
        if (r + g + b < 150) dark++;
      }
    }
    expect(dark).toBeGreaterThan(500);
  });

  test('the icon is 512 × 512 RGBA, its transparency kept', async () => {
    const png = await readFile(path.join(out, fileNames.icon));
    expect(pngInfo(png)).toMatchObject({ width: 512, height: 512, bitDepth: 8, colourType: 6 });
    const picture = decodePng(png);
    expect(pixelAt(picture, 256, 256)).toEqual([...iconGreen, 255]);
    expect(pixelAt(picture, 40, 40)[3]).toBe(0);
  });

  test("listing.md: the manifest's 200-character description, cut at a word for the short one", () => {
    const short =
      /## Short description \((\d+) of at most 80 characters\)\n\n```text\n(.*)\n```/.exec(listing);
    expect(Number(short?.[1])).toBeLessThanOrEqual(80);
    expect(short?.[2]).toBe(
      'Fresh sourdough, rye and pastries baked every morning in the old town of…',
    );
    // The home page's first paragraph follows, and the address is nowhere in the texts.
    expect(listing).toContain(
      'and bread delivered to your door, too.\n\nFresh bread every morning, from six.\n\n' +
        'Corner Bakery and Café of the Old Town A in an app of its own',
    );
    const texts = listing.slice(0, listing.indexOf('## Graphics'));
    expect(texts.split('\n').filter((line) => line.includes(new URL(site.url).host))).toEqual([
      expect.stringMatching(/^Made by npm run store from identity\.json and /),
    ]);
    expect(listing).toContain('Inside: About Corner Bakery, Menu.');
    expect(listing).toMatch(/\*\*The site's cookies and storage\*\* Kept on the device only/);
  });

  const runFor = (namedPages: string[], outDir: string, log: string[]) =>
    runStore({
      identity: identityFor(site.url),
      identityDir: dir,
      site: site.url,
      pages: 3,
      namedPages,
      outDir,
      appFacts: readAppFacts(process.cwd(), identityFor(site.url), site.url),
      log: (line) => log.push(line),
    });

  test('with pages named, shows the home page and those alone, in order, robots.txt not asked', async () => {
    const out = path.join(dir, 'named');
    const log: string[] = [];
    await runFor(['/private/orders.html', '/menu/'], out, log);
    const listing = await readFile(path.join(out, fileNames.listing), 'utf8');
    const shown = [...listing.matchAll(/^ {2}- screenshots\/phone-\d\d-light\.png \((.*)\)$/gm)];
    expect(shown.map((m) => new URL(m[1] ?? '').pathname)).toEqual([
      '/',
      '/private/orders.html',
      '/menu/',
    ]);
    expect(log.filter((line) => line.startsWith('robots.txt'))).toEqual([]);
  });

  test('stops at a named page that is missing, says which, and writes nothing', async () => {
    const out = path.join(dir, 'missing');
    await expect(runFor(['/menu/', '/nowhere/'], out, [])).rejects.toThrow(
      `${site.url}nowhere/: it answered HTTP 404`,
    );
    // The pictures were made before the page failed, and not one of them was written.
    await expect(readdir(out)).rejects.toThrow(/ENOENT/);
  });
});

test('the preview writes one Play-ready screenshot with --screenshot FILE --store', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quolvan-store-shot-'));
  try {
    // Named: without --site the preview shows identity.json's site once `npm run init` made one.
    const run = await runScript(
      'preview/cli.ts',
      ['--site', demoSiteUrl, '--screenshot', 'play.png', '--store'],
      { INIT_CWD: dir },
    );
    // Checked before the exit code, so a failing run shows its message and not just a number.
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    // The relative `play.png` is expected under INIT_CWD, the variable in which npm passes on the
    // directory it was started from.
    const file = path.join(dir, 'play.png');
    expect(run.stdout).toMatch(
      new RegExp(
        `Screenshot for Google Play: ${file.replace(/[.]/g, '\\.')} \\(1080 px wide, \\d+ px cut from the bottom\\)`,
      ),
    );
    expect(pngInfo(await readFile(file))).toMatchObject({
      width: 1080,
      height: 2160,
      bitDepth: 8,
      colourType: 2,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

/** A loopback port that nothing listens on: one just given up. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. The number has to be read before the server closes,
  // since a closed server has no address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** An identity file of the test's own in `dir`, its icon beside it, for a site that is down. */
async function identityBeside(dir: string): Promise<Record<string, string>> {
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'icon.png'), iconPicture());
  const file = path.join(dir, 'identity.json');
  await writeFile(file, JSON.stringify(identityFor(`http://127.0.0.1:${await closedPort()}/`)));
  return { QUOLVAN_IDENTITY: file };
}

const stoppingRuns: {
  name: string;
  args: (out: string) => Promise<string[]>;
  env?: (dir: string) => Promise<Record<string, string>>;
  stderr: RegExp;
}[] = [
  {
    // The icon is read from beside the identity file, so the run gets as far as the site.
    name: 'the site of a QUOLVAN_IDENTITY file, its pictures beside it, that does not answer',
    args: async (out: string) => ['--out', out],
    env: (dir: string) => identityBeside(path.join(dir, 'identity')),
    stderr: /^\[error\] http:\/\/127\.0\.0\.1:\d+\/ cannot be reached: /m,
  },
  {
    name: 'a site that does not answer',
    // A function, so the port is taken and given up just before the run, not when the tests are
    // collected.
    args: async (dir: string) => [
      '--site',
      `http://127.0.0.1:${await closedPort()}/`,
      '--out',
      dir,
    ],
    stderr: /^\[error\] http:\/\/127\.0\.0\.1:\d+\/ cannot be reached: .*ECONNREFUSED/m,
  },
  {
    name: 'a mistyped command',
    args: async (dir: string) => ['--page', 'menu', '--out', dir],
    stderr:
      /^--page "menu": give a page of the site as a path from its root, like \/menu\/\n\nUsage:/,
  },
];

for (const run of stoppingRuns) {
  test(`npm run store writes nothing and exits 2 for ${run.name}`, async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'quolvan-store-stop-'));
    try {
      const out = path.join(dir, 'out');
      const result = await runScript('scripts/store/cli.ts', await run.args(out), {
        INIT_CWD: dir,
        ...(await run.env?.(dir)),
      });
      expect(result.stderr).toMatch(run.stderr);
      expect(result.code).toBe(2);
      await expect(readdir(out)).rejects.toThrow(/ENOENT/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
}
