/**
 * @jest-environment node
 */
// The whole bundle command up to Gradle, on a machine of the test's own: the prebuild stands in
// by writing a gradlew that makes the artefact Gradle would, signed by jarsigner with the key
// the test chooses, so that the signature check meets real signed files.
import { existsSync } from 'node:fs';
import { chmod, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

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
} from '../doctor/machine_fixture';
import type { ArtefactKind } from './artefact';
import { runBundle, summary } from './bundle';
import { gradlewStub, type Signing } from './gradle_stub';
import type { Prebuild } from './prebuild';

let dir = '';
let remove: () => Promise<void> = async () => undefined;
let upload: TestKeystore;
let debug: TestKeystore;
let other: TestKeystore;
let sdkWithoutPlatform = '';
beforeAll(async () => {
  ({ dir, remove } = await tempDir('bundle'));
  upload = await makeTestKeystore(path.join(dir, 'keys', 'upload.p12'));
  // As Android's tools make the debug keystore.
  debug = await makeTestKeystore(path.join(dir, 'keys', 'debug.keystore'), {
    alias: 'androiddebugkey',
    password: 'android',
    commonName: 'Android Debug,O=Android,C=US',
  });
  other = await makeTestKeystore(path.join(dir, 'keys', 'someone-else.p12'), {
    commonName: 'Someone Else',
  });
  // Android Studio's default folder: Gradle must be told it as ANDROID_HOME.
  await makeSdk(path.join(dir, 'home', 'Android', 'Sdk'));
  sdkWithoutPlatform = await makeSdk(path.join(dir, 'sdk-without-platform'), testVersions, [
    'platforms',
  ]);
});
afterAll(() => remove());

async function bundle(
  name: string,
  options: {
    signing?: Signing;
    kind?: ArtefactKind;
    change?: Parameters<typeof makeProject>[1];
    env?: Record<string, string>;
    /** Changes android/ after the stand-in prebuild wrote it. */
    then?: (androidDir: string) => Promise<void>;
  } = {},
) {
  const projectRoot = await makeProject(path.join(dir, name), options.change);
  const prebuilt: string[] = [];
  const prebuild: Prebuild = async (root, env) => {
    prebuilt.push(`${root} ANDROID_HOME=${env.ANDROID_HOME}`);
    const wrapper = path.join(root, 'android', 'gradlew');
    await mkdir(path.dirname(wrapper), { recursive: true });
    await writeFile(wrapper, gradlewStub(options.signing ?? 'upload', { debug, other }));
    await chmod(wrapper, 0o755);
    await options.then?.(path.dirname(wrapper));
    return { ok: true };
  };
  const said: string[] = [];
  const result = await runBundle({
    facts: testFacts({
      projectRoot,
      homeDir: path.join(dir, 'home'),
      env: { PATH: process.env.PATH, ...signingEnv(upload), ...options.env },
    }),
    node: testNodeRule,
    versions: { ok: true, versions: testVersions },
    kind: options.kind ?? 'bundle',
    prebuild,
    say: (line) => said.push(line),
  });
  return { result, prebuilt, said, projectRoot };
}

const invoked = (projectRoot: string) =>
  readFile(path.join(projectRoot, 'android', 'invoked.txt'), 'utf8');

describe('runBundle', () => {
  it("builds the App Bundle and reads its signer from the file: the upload key's", async () => {
    const { result, prebuilt, projectRoot } = await bundle('aab');
    if (!result.ok) throw new Error(result.problem);
    const file = path.join(
      projectRoot,
      'android',
      'app',
      'build',
      'outputs',
      'bundle',
      'release',
      'app-release.aab',
    );
    const sdk = path.join(dir, 'home', 'Android', 'Sdk');
    expect(prebuilt).toEqual([`${projectRoot} ANDROID_HOME=${sdk}`]);
    expect(await invoked(projectRoot)).toBe(`bundleRelease --console=plain\nANDROID_HOME=${sdk}\n`);
    expect(result.built).toEqual(
      expect.objectContaining({
        file,
        bytes: (await stat(file)).size,
        signer: { owner: 'CN=Corner Bakery', sha256: upload.sha256 },
      }),
    );
    const text = summary(result.built);
    for (const line of [
      `Built and signed with your upload key: ${file}`,
      `  size          ${((await stat(file)).size / 1e6).toFixed(1)} MB`,
      '  package       com.cornerbakery.shop',
      '  versionName   2.3.1',
      '  versionCode   231',
      '  site          https://bakery.example/',
      `  certificate   SHA-256 ${upload.sha256}`,
      '                SHA-256 is in Play Console, Test and release → App integrity. npm run',
      'Upload it in the Play Console, to the internal testing track first.',
    ]) {
      expect(text).toContain(line);
    }
  });

  it('builds an installable APK with --apk', async () => {
    const { result, projectRoot } = await bundle('apk', { kind: 'apk' });
    if (!result.ok) throw new Error(result.problem);
    expect(result.built.file).toBe(
      path.join(
        projectRoot,
        'android',
        'app',
        'build',
        'outputs',
        'apk',
        'release',
        'app-release.apk',
      ),
    );
    expect(await invoked(projectRoot)).toMatch(/^assembleRelease /);
    const adb = path.join(dir, 'home', 'Android', 'Sdk', 'platform-tools', 'adb');
    expect(summary(result.built)).toContain(`${adb} install -r ${result.built.file}`);
    expect(result.built.signer.sha256).toBe(upload.sha256);
  });

  it("reads an APK without a JAR signature with the build-tools' apksigner", async () => {
    // An APK for Android 7+ is signed with the APK Signature Scheme alone: keytool sees nothing.
    const apksigner = path.join(
      dir,
      'home',
      'Android',
      'Sdk',
      'build-tools',
      testVersions.buildTools,
      'apksigner',
    );
    const digest = upload.sha256.replace(/:/g, '').toLowerCase();
    await writeFile(
      apksigner,
      [
        '#!/bin/sh',
        '[ "$1 $2" = "verify --print-certs" ] || exit 2',
        'echo "Signer #1 certificate DN: CN=Corner Bakery"',
        `echo "Signer #1 certificate SHA-256 digest: ${digest}"`,
        'echo "Signer #1 certificate SHA-1 digest: 0000000000000000000000000000000000000000"',
      ].join('\n'),
    );
    await chmod(apksigner, 0o755);
    try {
      const { result } = await bundle('apk-v2', { kind: 'apk', signing: 'unsigned' });
      if (!result.ok) throw new Error(result.problem);
      expect(result.built.signer).toEqual({ owner: 'CN=Corner Bakery', sha256: upload.sha256 });
    } finally {
      await rm(apksigner);
    }
  });

  it('builds the site of SITE_HOME_URL for this build, and says so', async () => {
    const { result, said } = await bundle('override', {
      env: { SITE_HOME_URL: 'https://shop.bakery.example/' },
    });
    if (!result.ok) throw new Error(result.problem);
    expect(result.built.release.site).toBe('https://shop.bakery.example/');
    expect(said[0]).toBe(
      "SITE_HOME_URL=https://shop.bakery.example/ wins over identity.json's site https://bakery.example/ for this build.",
    );
  });

  it.each([
    [
      'debug',
      /app-release\.aab is signed with a debug certificate \(CN=Android Debug, O=Android, C=US, SHA-256 [0-9A-F:]{95}\)/,
    ],
    [
      'other',
      /app-release\.aab is signed with the certificate CN=Someone Else, SHA-256 [0-9A-F:]{95}, not with the upload keystore's \(.*upload\.p12, key upload, SHA-256 [0-9A-F:]{95}\)/,
    ],
    ['unsigned', /app-release\.aab is not signed\. Do not upload it/],
  ] as const)('refuses a bundle signed by %s', async (signing, problem) => {
    const { result } = await bundle(`signed-${signing}`, { signing });
    expect(result).toEqual({ ok: false, problem: expect.stringMatching(problem) });
    if (!result.ok) expect(result.problem).toMatch(/^Refused: /);
    if (signing === 'other' && !result.ok) {
      expect(result.problem).toContain(other.sha256);
      expect(result.problem).toContain(upload.sha256);
    }
  });

  it("shows a failing Gradle's last lines and the log's path", async () => {
    const { result, projectRoot } = await bundle('gradle-fails', { signing: 'fails' });
    if (result.ok) throw new Error('built');
    const log = path.join(projectRoot, 'android', 'bundleRelease.log');
    const lines = result.problem.split('\n');
    expect(lines[0]).toBe(
      "Not built: Gradle's bundleRelease failed (it exited with code 1). Its last lines:",
    );
    expect(lines.at(-1)).toBe(`The whole log: ${log}`);
    // The last 25 lines, the error among them; the log has them all.
    expect(lines.slice(1, -1)).toHaveLength(25);
    expect(result.problem).toContain('  * What went wrong: SDK location not found.');
    expect(result.problem).not.toContain(':app:step30\n');
    const written = await readFile(log, 'utf8');
    expect(written).toContain('> Task :app:step1\n');
    expect(written).toContain('BUILD FAILED in 3s');
  });

  it.each([
    [
      'without a gradlew',
      (android: string) => rm(path.join(android, 'gradlew')),
      /gradlew could not be started/,
    ],
    [
      'where its log cannot be written',
      (android: string) => mkdir(path.join(android, 'bundleRelease.log')),
      /its log .*bundleRelease\.log could not be written/,
    ],
  ])('stops a Gradle run %s with the reason', async (name, then, problem) => {
    const { result } = await bundle(`gradle-${name.replace(/\W+/g, '-')}`, { then });
    expect(result).toEqual({ ok: false, problem: expect.stringMatching(problem) });
  });

  it('says so when Gradle succeeds without the artefact', async () => {
    const { result } = await bundle('no-artefact', { signing: 'makes nothing' });
    expect(result).toEqual({
      ok: false,
      problem: expect.stringMatching(/bundleRelease finished, but .*app-release\.aab is not there/),
    });
  });

  it.each([
    [
      'the example site',
      () => ({ change: { site: 'https://example.com/' } }),
      'it is the example site',
    ],
    [
      'an http site',
      () => ({ change: { site: 'http://localhost:8080/' } }),
      'a release loads only https',
    ],
    [
      'a wrong keystore password',
      () => ({ env: { QUOLVAN_UPLOAD_STORE_PASSWORD: 'not-the-password-1' } }),
      'QUOLVAN_UPLOAD_STORE_PASSWORD does not open',
    ],
    [
      'an SDK without the platform',
      () => ({ env: { ANDROID_HOME: sdkWithoutPlatform } }),
      'has no platforms;android-35',
    ],
  ])('refuses %s before it writes anything', async (name, options, problem) => {
    const { result, prebuilt, projectRoot } = await bundle(
      `refused-${name.replace(/\W+/g, '-')}`,
      options(),
    );
    expect(result).toEqual({ ok: false, problem: expect.stringContaining(problem) });
    if (!result.ok) expect(result.problem).toMatch(/^Not built: the machine is not ready\./);
    expect(prebuilt).toEqual([]);
    expect(existsSync(path.join(projectRoot, 'android'))).toBe(false);
    if (!result.ok) expect(result.problem).not.toContain('not-the-password-1');
  });
});
