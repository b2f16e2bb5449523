/**
 * @jest-environment node
 */
// `npm run init` against small sites on loopback, written as real sites write them, and broken
// as real sites break.
import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { parseIdentity } from '../../config/identity';
import type { Identity } from '../../config/identity_rules';
import { solidPng } from '../../config/png_fixture';
import { packageIsPermanent, runInit, type InitOptions } from './init';
import { iconPath, monochromeIconPath, shippedIdentity, splashPath } from './shipped_identity';
import { exitCodes } from './stop';

interface Answer {
  readonly status?: number;
  readonly location?: string;
  readonly type: string;
  readonly body: string | Buffer;
}

const maskable = solidPng(1024, 1024, 0x8a4b1fff);
const any512 = solidPng(512, 512, 0xfff8e7ff);
const small = solidPng(192, 192);
const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"/>';
const page = (head: string): Answer => ({
  type: 'text/html; charset=utf-8',
  body: `<!DOCTYPE html><html><head><title>Corner Bakery</title>${head}</head><body></body></html>`,
});
const json = (value: unknown, prefix = ''): Answer => ({
  type: 'application/manifest+json',
  body: prefix + JSON.stringify(value),
});
const png = (body: Buffer): Answer => ({ type: 'image/png', body });

const bakeryManifest = {
  name: 'Corner Bakery of Lisbon',
  short_name: 'Bakery',
  start_url: '/?source=pwa',
  display: 'standalone',
  theme_color: '#8A4B1F',
  background_color: '#fff8e7',
  icons: [
    { src: 'icons/logo.svg', sizes: 'any', type: 'image/svg+xml' },
    { src: 'icons/192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/good/icons/maskable.png', sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    // One colour on transparency, for a themed icon: never the launcher's own picture.
    { src: 'icons/mono.png', sizes: '2048x2048', type: 'image/png', purpose: 'monochrome' },
  ],
};
const monochrome = solidPng(512, 512, 0x000000ff);
// What a server's error page looks like behind a PNG's first 33 bytes.
const fakePng = Buffer.concat([
  solidPng(1024, 1024).subarray(0, 33),
  Buffer.from('<!DOCTYPE html><h1>502 Bad Gateway</h1>'),
]);

// Each site lives under its own first path segment of one loopback server.
const routes: Record<string, Answer> = {
  '/good/': page(
    '<link crossorigin="use-credentials" rel="manifest" href="manifest.webmanifest">' +
      '<link rel="icon" href="/favicon.ico">',
  ),
  '/good/manifest.webmanifest': json(bakeryManifest, '\uFEFF'),
  '/good/icons/logo.svg': { type: 'image/svg+xml', body: svg },
  '/good/icons/192.png': png(small),
  '/good/icons/512.png': png(any512),
  '/good/icons/maskable.png': png(maskable),
  '/good/icons/mono.png': png(monochrome),

  // The manifest moved; its icons are relative to where it is now.
  '/moved/': page('<link rel="manifest" href="/moved/site.webmanifest">'),
  '/moved/site.webmanifest': {
    status: 301,
    location: '/moved/v2/manifest.json',
    type: 'text/html',
    body: '',
  },
  '/moved/v2/manifest.json': json({
    name: 'Moved Bakery',
    icons: [{ src: 'icon.png', sizes: '512x512', type: 'image/png' }],
  }),
  '/moved/v2/icon.png': png(any512),
  '/moved/icon.png': png(small),

  // The icon's header is a PNG's, the rest an error page.
  '/fake-icon/': page('<link rel="manifest" href="/fake-icon/m.json">'),
  '/fake-icon/m.json': json({
    name: 'Fake Bakery',
    icons: [{ src: 'icon.png', sizes: '1024x1024', type: 'image/png' }],
  }),
  '/fake-icon/icon.png': png(fakePng),

  '/no-manifest/': page('<link rel="stylesheet" href="site.css"><link rel="icon" href="i.png">'),

  // A single-page app answers every path with its page, the manifest's too.
  '/spa/': page("<link rel='manifest' href='/spa/app.webmanifest'>"),
  '/spa/app.webmanifest': page('<script src="/app.js"></script>'),

  '/truncated/': page('<LINK REL=Manifest HREF=/truncated/m.json>'),
  '/truncated/m.json': { type: 'application/json', body: '{"name": "Bakery", "icons": [' },

  '/gone/': page('<link rel="manifest" href="/gone/manifest.json">'),

  '/svg-only/': page('<link rel="manifest" href="/svg-only/m.json">'),
  '/svg-only/m.json': json({
    name: 'Vector Bakery',
    icons: [{ src: 'logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
  }),
  '/svg-only/logo.svg': { type: 'image/svg+xml', body: svg },

  // Declared as large, served small: the icon's own header is what counts.
  '/tiny/': page('<link rel="manifest" href="/tiny/m.json">'),
  '/tiny/m.json': json({
    name: 'Tiny Bakery',
    icons: [
      { src: 'a.png', sizes: '512x512', type: 'image/png' },
      { src: 'b.png', sizes: '144x144', type: 'image/png' },
    ],
  }),
  '/tiny/a.png': png(small),
  '/tiny/b.png': png(solidPng(144, 144)),

  '/nameless/': page('<link rel="manifest" href="/nameless/m.json">'),
  '/nameless/m.json': json({
    background_color: 'rgba(0, 0, 0, 0.5)',
    theme_color: 'rgb(43, 29, 14)',
    icons: [{ src: 'icon.png', sizes: '512x512' }],
  }),
  '/nameless/icon.png': png(small),
};

let server: http.Server;
let origin = '';
let closedPortUrl = '';
const hanging = new Set<Socket>();
let hangingServer: http.Server;
let hangingUrl = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const answer = routes[new URL(request.url ?? '/', 'http://x').pathname];
    if (!answer) {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>');
      return;
    }
    response
      .writeHead(answer.status ?? 200, {
        'content-type': answer.type,
        ...(answer.location ? { location: answer.location } : {}),
      })
      .end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A server that takes the connection and never answers.
  hangingServer = http.createServer(() => undefined);
  hangingServer.on('connection', (socket) => hanging.add(socket));
  await new Promise<void>((resolve) => hangingServer.listen(0, '127.0.0.1', resolve));
  hangingUrl = `http://127.0.0.1:${(hangingServer.address() as AddressInfo).port}/`;

  // A port that was just free: nothing listens there.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPortUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});
afterAll(async () => {
  for (const socket of hanging) socket.destroy();
  await new Promise<void>((resolve) => hangingServer.close(() => resolve()));
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const projectRoot = path.resolve(__dirname, '..', '..');
let project = '';
beforeEach(async () => {
  project = await mkdtemp(path.join(tmpdir(), 'quolvan-init-'));
  await mkdir(path.join(project, 'assets', 'images'), { recursive: true });
  await writeFile(
    path.join(project, 'assets', 'images', 'icon2.png'),
    await readFile(path.join(projectRoot, 'assets', 'images', 'icon2.png')),
  );
  await writeIdentity(shippedIdentity);
});
afterEach(async () => {
  await rm(project, { recursive: true, force: true });
});

async function writeIdentity(identity: Identity): Promise<void> {
  await writeFile(path.join(project, 'identity.json'), `${JSON.stringify(identity, null, 2)}\n`);
}
const identityText = (): Promise<string> => readFile(path.join(project, 'identity.json'), 'utf8');

interface Run {
  readonly code: number;
  readonly out: string;
  readonly err: string;
}

async function init(
  options: Partial<InitOptions> & { site: string },
  answers: string[] | null = null,
  // Generous: only the hanging server is meant to reach it, and that case sets its own.
  timeoutMs = 5 * 60_000,
): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const queue = answers ? [...answers] : null;
  const code = await runInit(
    { force: false, ...options },
    {
      projectRoot: project,
      out: (line) => out.push(line),
      err: (line) => err.push(line),
      ask: queue
        ? async (question) => {
            out.push(`? ${question}`);
            return queue.shift() ?? '';
          }
        : null,
      limits: { timeoutMs, maxBytes: 4 * 1024 * 1024 },
    },
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('init from a site with a manifest', () => {
  it('fills identity.json with its names, colour and icons, and stores the icons in assets/', async () => {
    const run = await init({ site: `${origin}/good/`, package: 'pt.cornerbakery.app' });
    expect(run).toMatchObject({ code: exitCodes.done, err: '' });
    const written = parseIdentity(await identityText(), project);
    expect(written).toEqual({
      name: 'Corner Bakery of Lisbon',
      shortName: 'Bakery',
      package: 'pt.cornerbakery.app',
      versionName: '1.0.0',
      versionCode: 1,
      icon: iconPath,
      monochromeIcon: monochromeIconPath,
      splash: splashPath,
      launchScreen: { light: '#FFF8E7', dark: shippedIdentity.launchScreen.dark },
      site: `${origin}/`,
      permissions: [],
    });
    // The maskable icon for the launcher, the largest shown-whole one for the splash.
    expect((await readFile(path.join(project, iconPath))).equals(maskable)).toBe(true);
    expect((await readFile(path.join(project, splashPath))).equals(any512)).toBe(true);
    expect((await readFile(path.join(project, monochromeIconPath))).equals(monochrome)).toBe(true);
    expect(run.out).toContain(`${origin}/good/manifest.webmanifest`);
    // What became of each of the manifest's colours.
    expect(run.out).toContain(
      'background_color #fff8e7: the launch screen and the splash behind the picture on a light device',
    );
    expect(run.out).toContain('theme_color #8A4B1F: not used, as the app has no toolbar to colour');
    expect(run.out).toMatch(/name\s+"Corner Bakery of Lisbon"\s+\(the manifest's name\)/);
    expect(run.out).toMatch(/launchScreen\.light\s+#FFF8E7\s+\(the manifest's background_color\)/);
    expect(run.out).toMatch(
      /launchScreen\.dark .*kept: a manifest has no colour for a dark device/,
    );
    expect(run.out).toMatch(
      new RegExp(`icon .*from ${origin}/good/icons/maskable\\.png \\(maskable`),
    );
  });

  it('runs again to the same result without --force, changing nothing', async () => {
    await init({ site: `${origin}/good/`, package: 'pt.cornerbakery.app' });
    const before = await identityText();
    const again = await init({ site: `${origin}/good/`, package: 'pt.cornerbakery.app' });
    expect(again.code).toBe(exitCodes.done);
    expect(again.out).toContain('nothing to change');
    expect(await identityText()).toBe(before);
  });

  it('says what would change in an identity of its own, and writes it only with --force', async () => {
    const own: Identity = {
      ...shippedIdentity,
      name: 'My Bakery',
      package: 'pt.mybakery.app',
      versionName: '3.1',
      versionCode: 31,
    };
    await writeIdentity(own);
    const before = await identityText();
    const refused = await init({ site: `${origin}/good/`, package: 'pt.cornerbakery.app' });
    expect(refused.code).toBe(exitCodes.notWritten);
    expect(refused.out).toContain('name: "My Bakery" → "Corner Bakery of Lisbon"');
    expect(refused.out).toContain('package: "pt.mybakery.app" → "pt.cornerbakery.app"');
    expect(refused.out).toContain(
      `icon: "./assets/images/icon2.png" → ${iconPath} (a new picture)`,
    );
    expect(refused.out).not.toContain('versionCode');
    expect(refused.err).toContain('--force');
    expect(await identityText()).toBe(before);
    await expect(readFile(path.join(project, iconPath))).rejects.toThrow();

    const forced = await init({
      site: `${origin}/good/`,
      package: 'pt.cornerbakery.app',
      force: true,
    });
    expect(forced.code).toBe(exitCodes.done);
    // The version is the user's and stays.
    expect(JSON.parse(await identityText())).toMatchObject({
      name: 'Corner Bakery of Lisbon',
      versionName: '3.1',
      versionCode: 31,
    });
  });

  it('asks on a terminal for what the site cannot say, and reads the colour it can', async () => {
    const localIcon = path.join(project, 'my-icon.png');
    await writeFile(localIcon, solidPng(600, 600));
    const run = await init({ site: `${origin}/nameless/` }, [
      'Nameless Bakery',
      'com.new.bakery',
      'pt.nameless.app',
      path.join(project, 'missing.png'),
      localIcon,
    ]);
    expect(run).toMatchObject({ code: exitCodes.done });
    // A keyword in the package is refused and asked again.
    expect(run.err).toContain('"new" is a Java or Kotlin keyword');
    expect(run.out).toContain('? The Android package: ');
    expect(run.err).toContain('missing.png cannot be read; try again');
    // The only icon there is serves the splash too.
    const icon = await readFile(path.join(project, iconPath));
    expect(icon.equals(await readFile(localIcon))).toBe(true);
    expect(icon.equals(await readFile(path.join(project, splashPath)))).toBe(true);
    expect(JSON.parse(await identityText())).toMatchObject({
      name: 'Nameless Bakery',
      shortName: 'Nameless Bakery',
      package: 'pt.nameless.app',
      launchScreen: { light: '#2B1D0E' },
    });
    expect(run.out).toContain(
      `the manifest's background_color "rgba(0, 0, 0, 0.5)" is no opaque colour`,
    );
    expect(run.out).toMatch(/launchScreen\.light\s+#2B1D0E\s+\(the manifest's theme_color/);
  });
});

describe('init warns at once of what a release refuses', () => {
  const http =
    /^Warning: the site http:\/\/127\.0\.0\.1:\d+\/: a release loads only https.*npm run doctor and npm run bundle will refuse it\.$/m;
  const loopback =
    /^Warning: the site http:\/\/127\.0\.0\.1:\d+\/: a loopback host is the phone itself/m;
  const example =
    /^Warning: the package com\.example\.bakery: Google Play refuses packages that start with com\.example/m;

  it.each([
    {
      label: 'a com.example package',
      pkg: 'com.example.bakery',
      warnings: [http, loopback, example],
    },
    { label: 'a package of its own', pkg: 'pt.cornerbakery.app', warnings: [http, loopback] },
  ])('a loopback site over http and $label, before anything is read', async ({ pkg, warnings }) => {
    const run = await init({ site: `${origin}/good/`, package: pkg });
    expect(run.code).toBe(exitCodes.done);
    const lines = run.out.split('\n');
    const warned = lines.filter((line) => line.startsWith('Warning:'));
    expect(warned).toHaveLength(warnings.length);
    for (const warning of warnings) expect(run.out).toMatch(warning);
    // Before the site's manifest is read.
    expect(lines.slice(0, warned.length)).toEqual(warned);
  });

  it('warns of a site even when it is not there, as it says so first', async () => {
    const run = await init({ site: `${origin}/nowhere/`, package: 'com.example.bakery' });
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.out).toMatch(example);
    expect(run.out).toMatch(http);
  });

  it('warns of a com.example package given at the terminal', async () => {
    const localIcon = path.join(project, 'my-icon.png');
    await writeFile(localIcon, solidPng(600, 600));
    const run = await init({ site: `${origin}/nameless/` }, [
      'Corner Bakery',
      'com.example.bakery',
      localIcon,
    ]);
    expect(run.code).toBe(exitCodes.done);
    expect(run.out).toMatch(example);
  });

  it('says the package is permanent when it changes, and not when it stays', async () => {
    const first = await init({ site: `${origin}/good/`, package: 'pt.cornerbakery.app' });
    expect(first.out).toContain(packageIsPermanent);
    await writeIdentity({ ...JSON.parse(await identityText()), name: 'Bakery of my own' });
    const samePackage = await init({
      site: `${origin}/good/`,
      package: 'pt.cornerbakery.app',
      force: true,
    });
    expect(samePackage.out).toContain('name: "Bakery of my own" → "Corner Bakery of Lisbon"');
    expect(samePackage.out).not.toContain(packageIsPermanent);
    const other = await init({ site: `${origin}/good/`, package: 'pt.rosa.app' });
    expect(other.code).toBe(exitCodes.notWritten);
    expect(other.out).toContain(
      `package: "pt.cornerbakery.app" → "pt.rosa.app"\n${packageIsPermanent}`,
    );
  });
});

describe("init's pictures and addresses", () => {
  it("resolves the icons against the manifest's address after its redirects", async () => {
    const run = await init({ site: `${origin}/moved/`, package: 'pt.moved.app' });
    expect(run).toMatchObject({ code: exitCodes.done, err: '' });
    expect(run.out).toContain(
      `Manifest: ${origin}/moved/v2/manifest.json (linked as ${origin}/moved/site.webmanifest)`,
    );
    expect((await readFile(path.join(project, iconPath))).equals(any512)).toBe(true);
  });

  it('gives no themed icon when the manifest has no monochrome picture, and says so', async () => {
    const run = await init({ site: `${origin}/moved/`, package: 'pt.moved.app' });
    expect(run.out).toContain(
      'monochromeIcon: the manifest has no icon of purpose monochrome; the app gets no themed icon',
    );
    expect(JSON.parse(await identityText())).not.toHaveProperty('monochromeIcon');
  });

  it('refuses an icon that is a PNG header in front of something else', async () => {
    const before = await identityText();
    const run = await init({ site: `${origin}/fake-icon/`, package: 'pt.fake.app' });
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.out).toMatch(/fake-icon\/icon\.png: the file is a PNG file cut short/);
    expect(await identityText()).toBe(before);
  });

  it('says in words that a server answers https in plain http', async () => {
    const run = await init({
      site: `${origin.replace('http:', 'https:')}/good/`,
      package: 'pt.cornerbakery.app',
    });
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.err).toContain('it answers in plain http, not https');
    expect(run.err).not.toMatch(/SSL routines|ssl3_|openssl/i);
  });

  it('names the remedy for a test certificate this machine does not trust', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'quolvan-init-cert-'));
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    await promisify(execFile)('openssl', [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=localhost'],
      ...['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert],
    ]);
    const server = https.createServer(
      { key: await readFile(key), cert: await readFile(cert) },
      (_request, response) => response.end('<title>Bakery</title>'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const run = await init({
        site: `https://127.0.0.1:${port}/`,
        package: 'pt.cornerbakery.app',
      });
      expect(run.code).toBe(exitCodes.notWritten);
      expect(run.err).toMatch(
        /its certificate is self-signed \(DEPTH_ZERO_SELF_SIGNED_CERT\): for a test site, .*NODE_EXTRA_CA_CERTS=\/path\/to\/ca\.pem.*phones will still refuse it/,
      );
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('init refuses, writing nothing', () => {
  const cases: [string, () => string, RegExp][] = [
    ['a site with no manifest', () => `${origin}/no-manifest/`, /links no web app manifest/],
    [
      'a manifest that is a web page',
      () => `${origin}/spa/`,
      /manifest .*\/spa\/app\.webmanifest cannot be read: it is not JSON .*it begins "<!DOCTYPE html>/,
    ],
    [
      'a manifest cut short',
      () => `${origin}/truncated/`,
      /m\.json cannot be read: it is not JSON/,
    ],
    [
      'a manifest that is gone',
      () => `${origin}/gone/`,
      /manifest .*gone\/manifest\.json: it answered 404/,
    ],
    [
      'a site that is not there',
      () => `${origin}/nowhere/`,
      /Could not read the site .*: it answered 404/,
    ],
    [
      'a site that refuses the connection',
      () => closedPortUrl,
      /the connection was refused \(ECONNREFUSED\)/,
    ],
  ];
  it.each(cases)('%s', async (_name, site, message) => {
    const before = await identityText();
    const run = await init({ site: site(), package: 'pt.cornerbakery.app' });
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.err).toMatch(message);
    expect(run.err).toContain('Nothing was written');
    expect(await identityText()).toBe(before);
  });

  it('a site that takes the connection and never answers', async () => {
    const run = await init({ site: hangingUrl, package: 'pt.cornerbakery.app' }, null, 300);
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.err).toContain('no answer within 0.3 s');
  });

  it.each([
    ['SVG icons only', '/svg-only/', /logo\.svg: the file is an SVG picture/],
    [
      'icons too small, whatever they declare',
      '/tiny/',
      /a\.png: it is only 192 × 192 px; .*b\.png: it is only 144 × 144 px/,
    ],
  ])('a manifest with %s, with no terminal to ask for an icon', async (_name, site, reason) => {
    const before = await identityText();
    const run = await init({ site: `${origin}${site}`, package: 'pt.cornerbakery.app' });
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.out).toMatch(reason);
    expect(run.err).toMatch(
      /Nothing was written: icon could not be found, and there is no terminal/,
    );
    expect(await identityText()).toBe(before);
  });

  it('no package, with no terminal to ask on: it names the flag', async () => {
    const run = await init({ site: `${origin.replace('127.0.0.1', 'localhost')}/good/` });
    expect(run.code).toBe(exitCodes.notWritten);
    expect(run.err).toContain(
      'Run it again with --package ID (for instance --package localhost.app).',
    );
  });

  it.each([
    [
      { package: 'com.Example-shop' },
      /--package com\.Example-shop is not a valid package: each part/,
    ],
    [{ package: 'app' }, /at least two parts/],
    [{ site: 'ftp://bakery.example/' }, /must be an http or https address/],
    [{ site: 'bakery' }, /is not an address/],
  ])('a bad command line %j, before it fetches anything', async (options, message) => {
    const run = await init({ site: `${origin}/good/`, ...options });
    expect(run.code).toBe(exitCodes.usage);
    expect(run.err).toMatch(message);
    expect(run.out).toBe('');
  });
});

describe('npm run init', () => {
  it('exits non-zero with the message when the site has no manifest', async () => {
    const run = promisify(execFile)(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'cli.ts'),
        '--site',
        `${origin}/no-manifest/`,
        '--package',
        'pt.x.app',
      ],
      { cwd: projectRoot },
    );
    const failure = (await run.then(
      () => null,
      (error: unknown) => error,
    )) as { code?: number; stderr?: string } | null;
    expect(failure?.code).toBe(exitCodes.notWritten);
    expect(failure?.stderr).toContain('links no web app manifest');
  });
});
