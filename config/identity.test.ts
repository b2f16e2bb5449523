/**
 * @jest-environment node
 */
// identity.json's rules: every bad value stops the build with the field, the value and the rule.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { configPath, identityFile, parseIdentity } from './identity';
import { IdentityError, type Identity } from './identity_rules';
import { solidPng } from './png_fixture';

const good: Identity = {
  name: 'Corner Bakery',
  shortName: 'Bakery',
  package: 'com.cornerbakery.app',
  versionName: '2.3',
  versionCode: 23,
  icon: './assets/icon.png',
  splash: 'assets/splash.png',
  launchScreen: { light: '#FFF8E7', dark: '#2B1D0E' },
  site: 'https://bakery.example/',
  permissions: [],
};

let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quolvan-identity-'));
  await mkdir(path.join(dir, 'assets'));
  const files: [string, Buffer | string][] = [
    ['icon.png', solidPng(512, 512)],
    ['splash.png', solidPng(800, 300)],
    ['small.png', solidPng(192, 192)],
    ['wide.png', solidPng(640, 512)],
    ['logo.svg.png', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'],
    ['photo.png', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])],
    ['cut.png', solidPng(512, 512).subarray(0, 20)],
    // A 512 px header in front of a web server's error page.
    [
      'fake.png',
      Buffer.concat([solidPng(512, 512).subarray(0, 33), Buffer.from('<html>Not Found</html>')]),
    ],
    ['mono.png', solidPng(512, 512, 0x000000ff)],
  ];
  for (const [name, bytes] of files) await writeFile(path.join(dir, 'assets', name), bytes);
});
afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

const parse = (identity: unknown): Identity => parseIdentity(JSON.stringify(identity), dir);
const withField = (field: string, value: unknown): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...good };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return copy;
};

describe('identity.json', () => {
  it('is read as written when every field keeps its rule', () => {
    expect(parse(good)).toEqual(good);
    const themed = { ...good, monochromeIcon: './assets/mono.png' };
    expect(parse(themed)).toEqual(themed);
    expect(parse({ ...good, package: 'App.Bakery_2', versionCode: 2_100_000_000 })).toMatchObject({
      package: 'App.Bakery_2',
    });
  });

  it.each([
    ['name', '', 'must not be empty'],
    ['name', '   ', 'must not be empty'],
    ['name', undefined, 'must be a text'],
    ['name', ' Bakery', 'must not begin or end with spaces'],
    ['shortName', 'Ba\nkery', 'line breaks'],
    ['package', 'com.new.app', '"new" is a Java or Kotlin keyword'],
    ['package', 'com.fun.bakery', '"fun" is a Java or Kotlin keyword'],
    ['package', 'com.Example-shop', 'only letters, digits and _ ("Example-shop" does not)'],
    ['package', 'app', 'at least two parts'],
    ['package', 'com..bakery', 'must begin with a letter'],
    ['package', 'com.1bakery', 'must begin with a letter'],
    ['package', 'com.bakery.', 'must begin with a letter'],
    ['versionName', '', 'must not be empty'],
    ['versionCode', 0, 'from 1 to 2100000000'],
    ['versionCode', 2_100_000_001, 'from 1 to 2100000000'],
    ['versionCode', 1.5, 'whole number'],
    ['versionCode', '7', 'whole number'],
    ['icon', './assets/small.png', 'at least 512 × 512 px, and it is only 192 × 192 px'],
    ['icon', './assets/wide.png', 'square PNG of at least 512 × 512 px, and it is 640 × 512 px'],
    ['icon', './assets/logo.svg.png', 'and the file is an SVG picture'],
    ['icon', './assets/photo.png', 'and the file is a JPEG picture'],
    ['icon', './assets/cut.png', 'and the file is a PNG file without its header'],
    ['icon', './assets/fake.png', 'and the file is a PNG file cut short'],
    ['icon', './assets/missing.png', 'there is no such file'],
    ['monochromeIcon', './assets/small.png', 'and it is only 192 × 192 px'],
    ['monochromeIcon', './assets/fake.png', 'and the file is a PNG file cut short'],
    ['monochromeIcon', '', 'it must be a path'],
    ['monochromeIcon', null, 'it must be a path'],
    ['splash', './assets/fake.png', 'must be a PNG picture, and the file is a PNG file cut short'],
    ['icon', './assets/logo.svg', 'must name a PNG file'],
    ['icon', '../outside/icon.png', 'inside the project'],
    ['icon', '/etc/icon.png', 'inside the project'],
    ['splash', './assets/photo.png', 'must be a PNG picture, and the file is a JPEG picture'],
    ['launchScreen', '#FFFFFF', '{ "light": "#RRGGBB", "dark": "#RRGGBB" }'],
    ['site', undefined, 'like https://your.site/'],
    ['site', 'https://bakery.example/menu', 'the root path /'],
    ['site', 'bakery.example', 'look like https://host/'],
    ['permissions', undefined, 'a list of some of "location", "camera", "microphone"'],
    ['permissions', ['camera', 'camera'], 'each once'],
    ['permissions', ['contacts'], 'a list of some of'],
  ])('refuses %s %j: %s', (field, value, rule) => {
    expect(() => parse(withField(field, value))).toThrow(IdentityError);
    expect(() => parse(withField(field, value))).toThrow(
      new RegExp(
        `^identity\\.json: the field ${field} has the invalid value .*: .*${rule.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
      ),
    );
  });

  it.each([
    [{ light: 'white', dark: '#000000' }, 'launchScreen.light', '"white"'],
    [{ light: '#FFFFFF', dark: '#00000080' }, 'launchScreen.dark', '"#00000080"'],
    [{ light: '#FFF', dark: '#000000' }, 'launchScreen.light', '"#FFF"'],
  ])('refuses the launch screen colours %j', (colours, field, shown) => {
    expect(() => parse({ ...good, launchScreen: colours })).toThrow(
      `the field ${field} has the invalid value ${shown}: it must be an opaque colour written #RRGGBB.`,
    );
  });

  it.each([
    ['{ "name": "Bakery", ', /^identity\.json is not valid JSON/],
    ['["Bakery"]', /the field \(the file\) .*: it must be a JSON object/],
    [JSON.stringify({ ...good, applicationId: 'x.y' }), /the field applicationId .*not a field/],
  ])('refuses a file that is no identity: %s', (text, message) => {
    expect(() => parseIdentity(text, dir)).toThrow(message);
  });
});

describe('a bad value in the project stops the build', () => {
  const projectRoot = path.resolve(__dirname, '..');
  let project = '';
  beforeAll(async () => {
    project = await mkdtemp(path.join(tmpdir(), 'quolvan-identity-config-'));
    for (const entry of [
      'app.config.ts',
      'package.json',
      'tsconfig.json',
      'assets',
      'config',
      'src',
    ]) {
      await cp(path.join(projectRoot, entry), path.join(project, entry), { recursive: true });
    }
    await symlink(path.join(projectRoot, 'node_modules'), path.join(project, 'node_modules'));
  });
  afterAll(async () => {
    if (project) await rm(project, { recursive: true, force: true });
  });

  // The app takes its settings as the build wrote them, so the build is where a bad one must stop.
  it.each([
    {
      bad: 'a package name',
      identity: { package: 'com.new.app' },
      env: {},
      message:
        'identity.json: the field package has the invalid value "com.new.app": "new" is a Java or Kotlin keyword',
    },
    {
      bad: 'a site given for one build',
      identity: {},
      env: { SITE_HOME_URL: 'http://bakery.example/' },
      message: 'Setting siteHomeUrl has the invalid value "http://bakery.example/"',
    },
    {
      bad: 'a chat host',
      identity: {},
      env: { WHATSAPP_API_HOST: 'https://api.whatsapp.com' },
      message: 'Setting whatsAppApiHost has the invalid value "https://api.whatsapp.com"',
    },
  ])('$bad: expo config stops with the message alone, no stack trace', async (row) => {
    await writeFile(
      path.join(project, 'identity.json'),
      JSON.stringify({
        ...good,
        icon: './assets/images/icon2.png',
        splash: './assets/images/icon2.png',
        ...row.identity,
      }),
    );
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...row.env };
    delete env.EXPO_DEBUG;
    if (!('SITE_HOME_URL' in row.env)) delete env.SITE_HOME_URL;
    if (!('WHATSAPP_API_HOST' in row.env)) delete env.WHATSAPP_API_HOST;
    const run = promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'public'],
      { cwd: project, env },
    );
    const failure = (await run.then(
      () => null,
      (error: unknown) => error,
    )) as { code?: number; stderr?: string } | null;
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain(row.message);
    expect(failure?.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('the identity file a build reads', () => {
  const root = path.join(path.sep, 'home', 'baker', 'app');
  it.each([
    [{}, path.join(root, 'identity.json')],
    [{ QUOLVAN_IDENTITY: '' }, path.join(root, 'identity.json')],
    [{ QUOLVAN_IDENTITY: 'other/identity.json' }, path.join(root, 'other', 'identity.json')],
    [{ QUOLVAN_IDENTITY: '/tmp/id/identity.json' }, '/tmp/id/identity.json'],
  ])('with %j is %s', (env, expected) => {
    expect(identityFile(root, env)).toBe(expected);
  });

  it.each([
    ['assets/icon.png', path.join(root, 'identity.json'), './assets/icon.png'],
    ['./assets\\icon.png', path.join(root, 'identity.json'), './assets/icon.png'],
    ['./assets/icon.png', path.join(root, 'other', 'identity.json'), './other/assets/icon.png'],
    ['./assets/icon.png', '/tmp/id/identity.json', '../../../tmp/id/assets/icon.png'],
  ])('gives the picture %s of %s to Expo as %s', (picture, file, expected) => {
    expect(configPath(picture, file, root)).toBe(expected);
  });
});

describe("the package rule and Kotlin's hard keywords", () => {
  // MainActivity.kt opens with `package <the package>`: each of these there is a syntax error.
  const kotlinHardKeywords =
    'as break class continue do else false for fun if in interface is null object package ' +
    'return super this throw true try typealias typeof val var when while';
  it.each(kotlinHardKeywords.split(' '))('refuses "%s" as a part', (word) => {
    expect(() => parse(withField('package', `com.${word}.bakery`))).toThrow(
      `"${word}" is a Java or Kotlin keyword`,
    );
  });
});
