/**
 * @jest-environment node
 */
// `npm run android` refuses, in plain words, what cannot make a working device build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { identityFileVariable } from '../config/identity';
import type { Identity } from '../config/identity_rules';
import { solidPng } from '../config/png_fixture';
import { bakeryIdentity } from '../config/prebuild_fixture';
import { shippedIdentity } from './init/shipped_identity';

const script = path.join(__dirname, 'android.mjs');
let home = '';

beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'quolvan-android-'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/** An identity file in the temporary home, with its pictures beside it. */
function identityFile(identity: Identity): string {
  const dir = path.join(home, 'identity');
  for (const picture of [identity.icon, identity.splash]) {
    mkdirSync(path.dirname(path.join(dir, picture)), { recursive: true });
    writeFileSync(path.join(dir, picture), solidPng(512, 512));
  }
  const file = path.join(dir, 'identity.json');
  writeFileSync(file, JSON.stringify(identity));
  return file;
}
const bakery = (): string => identityFile(bakeryIdentity);

function run(settings: Readonly<Record<string, string>>): {
  status: number | null;
  output: string;
} {
  // The machine's own SDK and settings stay out; the home folder is an empty one.
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, USERPROFILE: home };
  for (const name of [
    'SITE_HOME_URL',
    'WHATSAPP_API_HOST',
    'ANDROID_HOME',
    'ANDROID_SDK_ROOT',
    identityFileVariable,
  ]) {
    delete env[name];
  }
  const result = spawnSync(process.execPath, [script], {
    env: { ...env, ...settings },
    encoding: 'utf8',
    // A hang guard alone: spawnSync holds the event loop, so jest's own limit cannot end it.
    timeout: 10 * 60_000,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** An SDK folder in the temporary home, with platform-tools but no adb in it. */
function sdkWithoutAdb(): string {
  const dir = path.join(home, 'sdk');
  mkdirSync(path.join(dir, 'platform-tools'), { recursive: true });
  return dir;
}

const site = 'https://shop.example/';

describe('npm run android', () => {
  it.each<{ name: string; env: () => Record<string, string>; says: RegExp }>([
    {
      name: "the shipped identity's example site",
      env: () => ({ [identityFileVariable]: identityFile(shippedIdentity) }),
      says: /example site https:\/\/example\.com\/ \(identity\.json's site\).*npm run init -- --site/s,
    },
    {
      name: 'the example site through SITE_HOME_URL',
      env: () => ({ [identityFileVariable]: bakery(), SITE_HOME_URL: 'https://example.com/' }),
      says: /example site https:\/\/example\.com\/ \(SITE_HOME_URL\)/,
    },
    {
      name: 'no identity file',
      env: () => ({ [identityFileVariable]: path.join(home, 'none.json') }),
      says: /none\.json is missing.*npm run init/,
    },
    {
      name: 'a site over http',
      env: () => ({ [identityFileVariable]: bakery(), SITE_HOME_URL: 'http://shop.example/' }),
      says: /siteHomeUrl has the invalid value "http:\/\/shop\.example\/"/,
    },
    {
      name: 'a bad WhatsApp host',
      env: () => ({ [identityFileVariable]: bakery(), WHATSAPP_API_HOST: 'API.WhatsApp.com' }),
      says: /whatsAppApiHost has the invalid value "API\.WhatsApp\.com"/,
    },
  ])('refuses to build with $name (exit 2)', ({ env, says }) => {
    const { status, output } = run(env());
    expect(status).toBe(2);
    expect(output).toMatch(says);
    expect(output).not.toMatch(/^\s+at /m);
  });

  it.each([
    {
      name: 'no SDK anywhere',
      env: () => ({ [identityFileVariable]: bakery() }),
      says: /No Android SDK found: ANDROID_HOME is not set.*set ANDROID_HOME/s,
    },
    {
      name: 'ANDROID_HOME pointing nowhere',
      env: () => ({ [identityFileVariable]: bakery(), ANDROID_HOME: path.join(home, 'missing') }),
      says: /ANDROID_HOME is .*missing, which does not exist/,
    },
    {
      name: 'an SDK without adb',
      env: () => ({ [identityFileVariable]: bakery(), ANDROID_HOME: sdkWithoutAdb() }),
      says: /has no adb .*\n.*platform-tools/,
    },
  ])('says what to install with $name (exit 1)', ({ env, says }) => {
    const { status, output } = run(env());
    expect(status).toBe(1);
    expect(output).toMatch(says);
    expect(output).not.toMatch(/^\s+at /m);
  });

  it.each<{ name: string; env: Record<string, string>; notice: string | null }>([
    {
      name: "the identity's site, with no variable",
      env: {},
      notice: null,
    },
    {
      name: "an empty SITE_HOME_URL, which leaves the identity's site",
      env: { SITE_HOME_URL: '' },
      notice: null,
    },
    {
      name: 'SITE_HOME_URL, for this build',
      env: { SITE_HOME_URL: site },
      notice: `SITE_HOME_URL=${site} wins over identity.json's site ${bakeryIdentity.site} for this build.`,
    },
  ])('builds $name, saying so when the variable wins', ({ env, notice }) => {
    const { status, output } = run({ [identityFileVariable]: bakery(), ...env });
    // As far as this machine goes: it has no SDK.
    expect(status).toBe(1);
    expect(output).toMatch(/No Android SDK found/);
    const lines = output.split('\n').filter((line) => line.includes('wins over'));
    expect(lines).toEqual(notice === null ? [] : [notice]);
  });
});
