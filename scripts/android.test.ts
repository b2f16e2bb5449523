/**
 * @jest-environment node
 */
// `npm run android` refuses, in plain words, what cannot make a working device build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'android.mjs');
let home = '';

beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'quolvan-android-'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

function run(settings: Readonly<Record<string, string>>): {
  status: number | null;
  output: string;
} {
  // The machine's own SDK and settings stay out; the home folder is an empty one.
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, USERPROFILE: home };
  for (const name of ['SITE_HOME_URL', 'WHATSAPP_API_HOST', 'ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    delete env[name];
  }
  const result = spawnSync(process.execPath, [script], {
    env: { ...env, ...settings },
    encoding: 'utf8',
    timeout: 60_000,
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
  it.each<{ name: string; env: Record<string, string>; says: RegExp }>([
    { name: 'SITE_HOME_URL unset', env: {}, says: /SITE_HOME_URL is not set.*example site/s },
    { name: 'SITE_HOME_URL empty', env: { SITE_HOME_URL: '' }, says: /SITE_HOME_URL is not set/ },
    {
      name: 'a site over http',
      env: { SITE_HOME_URL: 'http://shop.example/' },
      says: /siteHomeUrl has the invalid value "http:\/\/shop\.example\/"/,
    },
    {
      name: 'a bad WhatsApp host',
      env: { SITE_HOME_URL: site, WHATSAPP_API_HOST: 'API.WhatsApp.com' },
      says: /whatsAppApiHost has the invalid value "API\.WhatsApp\.com"/,
    },
  ])('refuses to build with $name (exit 2)', ({ env, says }) => {
    const { status, output } = run(env);
    expect(status).toBe(2);
    expect(output).toMatch(says);
    expect(output).not.toMatch(/^\s+at /m);
  });

  it.each([
    {
      name: 'no SDK anywhere',
      env: () => ({ SITE_HOME_URL: site }),
      says: /No Android SDK found: ANDROID_HOME is not set.*set ANDROID_HOME/s,
    },
    {
      name: 'ANDROID_HOME pointing nowhere',
      env: () => ({ SITE_HOME_URL: site, ANDROID_HOME: path.join(home, 'missing') }),
      says: /ANDROID_HOME is .*missing, which does not exist/,
    },
    {
      name: 'an SDK without adb',
      env: () => ({ SITE_HOME_URL: site, ANDROID_HOME: sdkWithoutAdb() }),
      says: /has no adb .*\n.*platform-tools/,
    },
  ])('says what to install with $name (exit 1)', ({ env, says }) => {
    const { status, output } = run(env());
    expect(status).toBe(1);
    expect(output).toMatch(says);
    expect(output).not.toMatch(/^\s+at /m);
  });
});
