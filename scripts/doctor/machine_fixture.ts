// Test machines: an Android SDK folder of a test's own making, an upload keystore made by the
// JDK's keytool, and a project with an identity of the test's own.
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Identity } from '../../config/identity_rules';
import { solidPng } from '../../config/png_fixture';
import { bakeryIdentity } from '../../config/prebuild_fixture';
import type { AndroidVersions } from './android_versions';
import type { FetchSite, MachineFacts } from './facts';
import { runCommand } from './run_command';

/** Versions unlike the installed React Native's, so that no test leans on those. */
export const testVersions: AndroidVersions = {
  compileSdk: 35,
  buildTools: '35.0.1',
  ndk: '26.3.11579264',
};

export const testNodeRule = {
  isSupported: (version: string) => /^v?(2[2-9]|[3-9]\d)\./.test(version),
  required: '22 or newer',
};

export async function tempDir(
  prefix: string,
): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), `quolvan-${prefix}-`));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

async function put(file: string, text: string | Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
}

/** An SDK folder with the packages of `versions`, but for those named in `leaveOut`. */
export async function makeSdk(
  dir: string,
  versions: AndroidVersions = testVersions,
  leaveOut: readonly string[] = [],
): Promise<string> {
  const files: Record<string, [string, string]> = {
    'platform-tools': [path.join('platform-tools', 'adb'), '#!/bin/sh\n'],
    platforms: [path.join('platforms', `android-${versions.compileSdk}`, 'android.jar'), 'PK'],
    'build-tools': [
      path.join('build-tools', versions.buildTools, 'source.properties'),
      `Pkg.Desc = Android SDK Build-Tools\nPkg.Revision = ${versions.buildTools}\n`,
    ],
    ndk: [
      path.join('ndk', versions.ndk, 'source.properties'),
      `Pkg.Desc = Android NDK\nPkg.Revision = ${versions.ndk}\n`,
    ],
  };
  await mkdir(dir, { recursive: true });
  for (const [name, [file, text]] of Object.entries(files)) {
    if (!leaveOut.includes(name)) await put(path.join(dir, file), text);
  }
  return dir;
}

export interface TestKeystore {
  readonly file: string;
  readonly alias: string;
  readonly password: string;
  /** Read back from the certificate keytool exports, hashed here. */
  readonly sha256: string;
}

const run = promisify(execFile);

export async function makeTestKeystore(
  file: string,
  options: {
    alias?: string;
    password?: string;
    commonName?: string;
    storeType?: 'PKCS12' | 'JKS';
    keyPassword?: string;
  } = {},
): Promise<TestKeystore> {
  const alias = options.alias ?? 'upload';
  const password = options.password ?? 'sourdough-starter-42';
  await mkdir(path.dirname(file), { recursive: true });
  const env = { ...process.env, STORE_PW: password, KEY_PW: options.keyPassword ?? password };
  await run(
    'keytool',
    [
      '-genkeypair',
      '-noprompt',
      '-storetype',
      options.storeType ?? 'PKCS12',
      '-keystore',
      file,
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '400',
      '-dname',
      `CN=${options.commonName ?? 'Corner Bakery'}`,
      '-storepass:env',
      'STORE_PW',
      '-keypass:env',
      'KEY_PW',
    ],
    { env },
  );
  const { stdout } = await run(
    'keytool',
    ['-exportcert', '-rfc', '-keystore', file, '-alias', alias, '-storepass:env', 'STORE_PW'],
    { env },
  );
  return { file, alias, password, sha256: new X509Certificate(stdout).fingerprint256 };
}

/** The four Gradle names of a keystore, as an environment. */
export const signingEnv = (key: TestKeystore): Record<string, string> => ({
  QUOLVAN_UPLOAD_STORE_FILE: key.file,
  QUOLVAN_UPLOAD_KEY_ALIAS: key.alias,
  QUOLVAN_UPLOAD_STORE_PASSWORD: key.password,
  QUOLVAN_UPLOAD_KEY_PASSWORD: key.password,
});

/** A project folder with identity.json (the bakery's unless changed) and its pictures. */
export async function makeProject(dir: string, change: Partial<Identity> = {}): Promise<string> {
  const identity = { ...bakeryIdentity, ...change };
  await put(path.join(dir, 'identity.json'), JSON.stringify(identity, null, 2));
  await put(path.join(dir, identity.icon), solidPng(512, 512));
  await put(path.join(dir, identity.splash), solidPng(300, 200));
  return dir;
}

export const answering: FetchSite = async (url) => ({ status: 200, url });

/** The facts of a machine whose home and environment are the test's; keytool is the real one. */
export function testFacts(
  change: Partial<MachineFacts> & { projectRoot: string; homeDir: string },
): MachineFacts {
  return {
    // The JDK's tools are found on PATH, as on the machine; nothing else of its environment.
    env: { PATH: process.env.PATH },
    platform: 'linux',
    nodeVersion: '22.13.0',
    run: runCommand,
    fetchSite: answering,
    ...change,
  };
}
