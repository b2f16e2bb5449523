/**
 * @jest-environment node
 */
// The whole doctor on machines of the test's own: ready with everything in place, and on a
// machine missing some needs, each of them listed with its commands and nothing handed on.
import path from 'node:path';

import { runDoctor } from './doctor';
import {
  makeProject,
  makeSdk,
  makeTestKeystore,
  signingEnv,
  tempDir,
  testFacts,
  testNodeRule,
  testVersions,
  type TestKeystore,
} from './machine_fixture';
import { formatReport } from './report';

let dir = '';
let remove: () => Promise<void> = async () => undefined;
let key: TestKeystore;
let sdk = '';
beforeAll(async () => {
  ({ dir, remove } = await tempDir('doctor'));
  key = await makeTestKeystore(path.join(dir, 'keys', 'upload.p12'));
  sdk = await makeSdk(path.join(dir, 'sdk'));
  await makeProject(path.join(dir, 'bakery'));
  await makeProject(path.join(dir, 'example'), { site: 'https://example.com/' });
});
afterAll(() => remove());

const doctor = (project: string, env: Record<string, string>, nodeVersion = '22.13.0') =>
  runDoctor({
    facts: testFacts({
      projectRoot: path.join(dir, project),
      homeDir: path.join(dir, 'home'),
      nodeVersion,
      env: { PATH: process.env.PATH, ...env },
    }),
    node: testNodeRule,
    versions: { ok: true, versions: testVersions },
  });

describe('runDoctor', () => {
  it('hands on the SDK, the upload key and the identity when nothing is missing', async () => {
    const report = await doctor('bakery', { ANDROID_HOME: sdk, ...signingEnv(key) });
    expect(report.findings.filter((finding) => !finding.ok)).toEqual([]);
    expect(report.ready).toEqual({
      sdk: { dir: sdk, from: 'ANDROID_HOME' },
      versions: testVersions,
      uploadKey: { file: key.file, alias: key.alias, sha256: key.sha256 },
      identity: expect.objectContaining({ package: 'com.cornerbakery.shop', versionCode: 231 }),
      site: 'https://bakery.example/',
    });
    expect(formatReport(report)).toMatch(/\nReady: npm run bundle/);
  });

  it('lists every missing need with its commands, and hands nothing on', async () => {
    const report = await doctor(
      'example',
      {
        ANDROID_HOME: path.join(dir, 'no-sdk'),
        ...signingEnv(key),
        QUOLVAN_UPLOAD_STORE_PASSWORD: 'not-the-password-1',
      },
      '20.20.2',
    );
    expect(report.ready).toBeUndefined();
    expect(report.findings.filter((finding) => !finding.ok).map((finding) => finding.need)).toEqual(
      ['Node 22 or newer', 'Android SDK', 'upload keystore (QUOLVAN_UPLOAD_*)', 'the site'],
    );
    const text = formatReport(report);
    expect(text).toContain(
      `  MISSING  Android SDK: ANDROID_HOME is ${path.join(dir, 'no-sdk')}, which does not exist\n      Linux (Debian/Ubuntu):\n        sudo apt-get install -y sdkmanager`,
    );
    expect(text).toMatch(/\n {6}macOS:\n {8}brew install node@22\n/);
    expect(text).toMatch(/\nNot ready: 4 missing\./);
    expect(text).not.toContain('not-the-password-1');
    expect(text).not.toContain(key.password);
  });

  it.each([
    { platform: 'linux', shown: 'Linux (Debian/Ubuntu)', hidden: ['macOS', 'Windows'] },
    { platform: 'darwin', shown: 'macOS', hidden: ['Linux (Debian/Ubuntu)', 'Windows'] },
    { platform: 'win32', shown: 'Windows', hidden: ['Linux (Debian/Ubuntu)', 'macOS'] },
  ] as const)(
    'on $platform, gives the commands of $shown alone',
    async ({ platform, shown, hidden }) => {
      const report = await doctor('bakery', { ANDROID_HOME: path.join(dir, 'no-sdk') });
      const text = formatReport(report, platform);
      expect(text).toContain(`\n      ${shown}:\n`);
      for (const other of hidden) expect(text).not.toContain(`      ${other}:`);
    },
  );

  it('does not ask a site that a release cannot load', async () => {
    const asked: string[] = [];
    const report = await runDoctor({
      facts: testFacts({
        projectRoot: path.join(dir, 'example'),
        homeDir: path.join(dir, 'home'),
        env: { PATH: process.env.PATH, ANDROID_HOME: sdk, ...signingEnv(key) },
        fetchSite: async (url) => {
          asked.push(url);
          return { status: 200, url };
        },
      }),
      node: testNodeRule,
      versions: { ok: true, versions: testVersions },
    });
    expect(asked).toEqual([]);
    expect(report.ready).toBeUndefined();
  });
});
