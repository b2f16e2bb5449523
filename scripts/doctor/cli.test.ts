/**
 * @jest-environment node
 */
// `npm run doctor` and `npm run bundle` as a user runs them, on a machine made not ready: an
// empty home, an SDK that is not there, no upload key, and an http site, which no release takes
// (so nothing is fetched). Exit codes: 1 when something is missing, 2 on a bad command line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { installedAndroidVersions } from './android_versions';

const projectRoot = path.resolve(__dirname, '..', '..');
let home = '';
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'quolvan-cli-'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

function run(script: 'doctor' | 'bundle', args: readonly string[] = []) {
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, USERPROFILE: home };
  for (const name of Object.keys(env)) {
    if (/^(QUOLVAN_UPLOAD_|ANDROID_|GRADLE_USER_HOME$|WHATSAPP_API_HOST$)/.test(name))
      delete env[name];
  }
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(projectRoot, 'scripts', script, 'cli.ts'), ...args],
    {
      env: {
        ...env,
        ANDROID_HOME: path.join(home, 'no-sdk'),
        SITE_HOME_URL: 'http://127.0.0.1:9/',
      },
      encoding: 'utf8',
      // A hang guard alone: spawnSync holds the event loop, so jest's own limit cannot end it.
      timeout: 10 * 60_000,
    },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('npm run doctor', () => {
  it('lists what is missing, with the SDK packages of the installed React Native, and exits 1', () => {
    const versions = installedAndroidVersions(projectRoot);
    if (!versions.ok) throw new Error(versions.problem);
    const { status, output } = run('doctor');
    expect(output).toContain(
      `MISSING  Android SDK: ANDROID_HOME is ${path.join(home, 'no-sdk')}, which does not exist`,
    );
    expect(output).toContain(
      `"platforms;android-${versions.versions.compileSdk}" "build-tools;${versions.versions.buildTools}" "ndk;${versions.versions.ndk}"`,
    );
    expect(output).toMatch(
      /MISSING {2}upload keystore \(QUOLVAN_UPLOAD_\*\): QUOLVAN_UPLOAD_STORE_FILE, QUOLVAN_UPLOAD_KEY_ALIAS, QUOLVAN_UPLOAD_STORE_PASSWORD are not set/,
    );
    expect(output).toContain(
      'SITE_HOME_URL has the value "http://127.0.0.1:9/": a release loads only https',
    );
    expect(output).toMatch(/\nNot ready: \d+ missing\./);
    expect(status).toBe(1);
  });

  it('takes no options (exit 2)', () => {
    const { status, output } = run('doctor', ['--fix']);
    expect(output).toContain('npm run doctor: it takes no options (given: --fix).');
    expect(status).toBe(2);
  });
});

describe('npm run bundle', () => {
  it('refuses with the list on a machine that is not ready, and writes no android/', () => {
    const hadAndroid = existsSync(path.join(projectRoot, 'android'));
    const { status, output } = run('bundle', ['--apk']);
    expect(output).toMatch(
      /^Not built: the machine is not ready\.\nWhat a release build needs on this machine:/m,
    );
    expect(output).toContain('MISSING  Android SDK');
    expect(status).toBe(1);
    expect(existsSync(path.join(projectRoot, 'android'))).toBe(hadAndroid);
  });

  it('refuses an unknown option with its usage (exit 2)', () => {
    const { status, output } = run('bundle', ['--aab']);
    expect(output).toContain('npm run bundle: unknown option --aab; did you mean --apk?\n');
    expect(output).toContain('Usage: npm run bundle [-- --apk]');
    expect(status).toBe(2);
  });
});
