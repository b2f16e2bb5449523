/**
 * @jest-environment node
 */
// The upload keystore as Gradle will read it, checked with the JDK's keytool against keystores
// made by keytool here. No message ever holds a password.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  makeTestKeystore,
  signingEnv,
  tempDir,
  testFacts,
  type TestKeystore,
} from './machine_fixture';
import { checkUploadKey } from './upload_key';

let dir = '';
let remove: () => Promise<void> = async () => undefined;
let key: TestKeystore;
let jks: TestKeystore;
const jksKeyPassword = 'a-key-of-its-own-7';
beforeAll(async () => {
  ({ dir, remove } = await tempDir('upload-key'));
  key = await makeTestKeystore(path.join(dir, 'keys', 'bakery-upload.p12'));
  jks = await makeTestKeystore(path.join(dir, 'keys', 'old.jks'), {
    storeType: 'JKS',
    alias: 'release',
    keyPassword: jksKeyPassword,
  });
});
afterAll(() => remove());

const check = (env: Record<string, string | undefined>, homeDir = dir) =>
  checkUploadKey(testFacts({ projectRoot: dir, homeDir, env: { PATH: process.env.PATH, ...env } }));

const passwords = () => [key.password, jks.password, jksKeyPassword, 'not-the-password-1'];

describe('checkUploadKey', () => {
  it("opens the keystore and gives its certificate's fingerprint", async () => {
    const report = await check(signingEnv(key));
    expect(report).toEqual({
      finding: { need: expect.any(String), ok: true, detail: expect.stringContaining(key.sha256) },
      key: { file: key.file, alias: 'upload', sha256: key.sha256 },
    });
  });

  it("reads the names from Gradle's own gradle.properties, the environment winning", async () => {
    const gradleHome = path.join(dir, 'gradle-home');
    await mkdir(gradleHome, { recursive: true });
    await writeFile(
      path.join(gradleHome, 'gradle.properties'),
      [
        '# the upload key',
        `QUOLVAN_UPLOAD_STORE_FILE=${key.file.replace(/:/g, '\\:')}`,
        'QUOLVAN_UPLOAD_KEY_ALIAS = upload',
        `QUOLVAN_UPLOAD_STORE_PASSWORD: ${key.password}`,
        'org.gradle.jvmargs=-Xmx2048m',
      ].join('\n'),
    );
    const report = await check({ GRADLE_USER_HOME: gradleHome });
    expect(report.key?.sha256).toBe(key.sha256);
    // The environment's wrong password wins over the file's right one, as in the build.
    const overridden = await check({
      GRADLE_USER_HOME: gradleHome,
      QUOLVAN_UPLOAD_STORE_PASSWORD: 'not-the-password-1',
    });
    expect(overridden.key).toBeUndefined();
    expect(overridden.finding.detail).toMatch(/QUOLVAN_UPLOAD_STORE_PASSWORD does not open/);
  });

  it('takes the store password for a key password left out, as the build does', async () => {
    const { QUOLVAN_UPLOAD_KEY_PASSWORD: _left, ...three } = signingEnv(key);
    expect((await check(three)).key?.sha256).toBe(key.sha256);
  });

  it('checks the key password of a keystore that has one of its own', async () => {
    const env = { ...signingEnv(jks), QUOLVAN_UPLOAD_KEY_PASSWORD: jksKeyPassword };
    expect((await check(env)).key?.sha256).toBe(jks.sha256);
    const wrong = await check({ ...env, QUOLVAN_UPLOAD_KEY_PASSWORD: 'not-the-password-1' });
    expect(wrong).toEqual({
      finding: expect.objectContaining({
        ok: false,
        detail: expect.stringMatching(
          /^QUOLVAN_UPLOAD_KEY_PASSWORD does not open the key release in /,
        ),
      }),
    });
  });

  it.each([
    [
      'no variable',
      () => ({}),
      /^QUOLVAN_UPLOAD_STORE_FILE, QUOLVAN_UPLOAD_KEY_ALIAS, QUOLVAN_UPLOAD_STORE_PASSWORD are not set, in the environment or in .*gradle\.properties$/,
    ],
    [
      'no password',
      () => ({
        ...signingEnv(key),
        QUOLVAN_UPLOAD_STORE_PASSWORD: '',
        QUOLVAN_UPLOAD_KEY_PASSWORD: '',
      }),
      /^QUOLVAN_UPLOAD_STORE_PASSWORD is not set/,
    ],
    [
      'a wrong password',
      () => ({ ...signingEnv(key), QUOLVAN_UPLOAD_STORE_PASSWORD: 'not-the-password-1' }),
      /^QUOLVAN_UPLOAD_STORE_PASSWORD does not open .*bakery-upload\.p12 \(keytool: keystore password was incorrect\)$/,
    ],
    [
      'a missing file',
      () => ({ ...signingEnv(key), QUOLVAN_UPLOAD_STORE_FILE: path.join(dir, 'lost.p12') }),
      /^QUOLVAN_UPLOAD_STORE_FILE names .*lost\.p12, which does not exist$/,
    ],
    [
      'a relative path',
      () => ({ ...signingEnv(key), QUOLVAN_UPLOAD_STORE_FILE: 'keys/bakery-upload.p12' }),
      /is keys\/bakery-upload\.p12, a relative path/,
    ],
    [
      'another alias',
      () => ({ ...signingEnv(key), QUOLVAN_UPLOAD_KEY_ALIAS: 'release' }),
      /has no key QUOLVAN_UPLOAD_KEY_ALIAS=release \(it holds: upload\)$/,
    ],
    [
      'a key password of its own on a PKCS12 keystore',
      () => ({ ...signingEnv(key), QUOLVAN_UPLOAD_KEY_PASSWORD: 'not-the-password-1' }),
      /is a PKCS12 keystore, which has one password/,
    ],
    [
      'a file that is no keystore',
      () => ({ ...signingEnv(key), QUOLVAN_UPLOAD_STORE_FILE: path.join(dir, 'notes.txt') }),
      /^keytool cannot read .*notes\.txt as a keystore/,
    ],
  ])('refuses %s, naming the value and the rule', async (_name, env, detail) => {
    await writeFile(path.join(dir, 'notes.txt'), 'my passwords: none here');
    // An empty gradle home: nothing of the machine's own reaches the check.
    const report = await check(env(), path.join(dir, 'empty-home'));
    expect(report.key).toBeUndefined();
    expect(report.finding).toEqual(
      expect.objectContaining({ ok: false, detail: expect.stringMatching(detail) }),
    );
    for (const password of passwords()) expect(report.finding.detail).not.toContain(password);
  });

  it('says the JDK is missing when keytool cannot be started', async () => {
    const report = await check({ ...signingEnv(key), JAVA_HOME: path.join(dir, 'no-jdk') });
    expect(report.finding).toEqual(
      expect.objectContaining({
        ok: false,
        detail: expect.stringContaining('could not be started'),
        fix: expect.objectContaining({ linux: ['sudo apt-get install -y openjdk-17-jdk'] }),
      }),
    );
  });
});
