// Makes a new upload keystore with the JDK's keytool, outside the repository, and reads back its
// certificate's SHA-256 fingerprint. The password reaches keytool through its environment
// (-storepass:env), never its command line, which others on the machine can read.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { signingProperties } from '../../config/android_signing';

export interface KeystoreRequest {
  readonly file: string;
  readonly alias: string;
  readonly password: string;
  /** Who the certificate names: the app's name. */
  readonly commonName: string;
  /** The repository, where a keystore must never be. */
  readonly projectRoot: string;
  /** keytool's path; default: JAVA_HOME's, else the one on PATH. */
  readonly keytool?: string;
}

export type KeystoreResult =
  { readonly ok: true; readonly sha256: string } | { readonly ok: false; readonly problem: string };

export const minPasswordLength = 6;
const passwordVariable = 'QUOLVAN_KEYTOOL_PASSWORD';

export function keytoolPath(env: NodeJS.ProcessEnv = process.env): string {
  const name = process.platform === 'win32' ? 'keytool.exe' : 'keytool';
  const inJavaHome = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', name) : null;
  return inJavaHome && existsSync(inJavaHome) ? inJavaHome : name;
}

/** Why the keystore cannot go to `file`, or null when it can. */
export function keystorePathProblem(file: string, projectRoot: string): string | null {
  const relative = path.relative(path.resolve(projectRoot), path.resolve(file));
  if (relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative))) {
    return `${file} is inside the repository; keep the keystore outside it (and back it up)`;
  }
  if (existsSync(file)) {
    return `${file} exists already; a keystore is never written over (its key may be the one the store knows)`;
  }
  return null;
}

function keytool(
  tool: string,
  args: string[],
  password: string,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(tool, args, {
      env: { ...process.env, [passwordVariable]: password },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ code: -1, output: error.message }));
    child.on('close', (code) => resolve({ code: code ?? -1, output }));
  });
}

// A distinguished name's special characters would need escapes; a plain name does.
const plainName = (name: string): string =>
  name.replace(/[,+"\\<>;=#]/g, '').trim() || 'Upload key';

export async function makeKeystore(request: KeystoreRequest): Promise<KeystoreResult> {
  const problem = keystorePathProblem(request.file, request.projectRoot);
  if (problem !== null) return { ok: false, problem };
  if (request.password.length < minPasswordLength) {
    return {
      ok: false,
      problem: `the password must have at least ${minPasswordLength} characters`,
    };
  }
  if (!/^[A-Za-z0-9._-]+$/.test(request.alias)) {
    return {
      ok: false,
      problem: `the alias ${request.alias} must hold only letters, digits, . _ -`,
    };
  }
  const tool = request.keytool ?? keytoolPath();
  await mkdir(path.dirname(path.resolve(request.file)), { recursive: true, mode: 0o700 });
  const made = await keytool(
    tool,
    [
      '-genkeypair',
      '-noprompt',
      '-storetype',
      'PKCS12',
      '-keystore',
      request.file,
      '-alias',
      request.alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '4096',
      // 25 years and more, as the store asks of an upload key's certificate.
      '-validity',
      '10000',
      '-dname',
      `CN=${plainName(request.commonName)}`,
      `-storepass:env`,
      passwordVariable,
      `-keypass:env`,
      passwordVariable,
    ],
    request.password,
  );
  if (made.code !== 0) {
    const missing =
      made.code === -1 ? ` (${tool} could not be started: install a JDK, or set JAVA_HOME)` : '';
    return {
      ok: false,
      problem: `keytool could not make the keystore${missing}: ${made.output.trim()}`,
    };
  }
  await chmod(request.file, 0o600);
  const listed = await keytool(
    tool,
    [
      '-list',
      '-v',
      '-keystore',
      request.file,
      '-alias',
      request.alias,
      '-storepass:env',
      passwordVariable,
    ],
    request.password,
  );
  const sha256 = /SHA256:\s*([0-9A-F]{2}(?::[0-9A-F]{2}){31})/.exec(listed.output)?.[1];
  if (listed.code !== 0 || sha256 === undefined) {
    return {
      ok: false,
      problem: `keytool made ${request.file} but could not read it back: ${listed.output.trim()}`,
    };
  }
  return { ok: true, sha256 };
}

/** What to tell Gradle, for ~/.gradle/gradle.properties; the password is left for the user. */
export function gradleLines(file: string, alias: string): string[] {
  return [
    `${signingProperties.storeFile}=${path.resolve(file)}`,
    `${signingProperties.keyAlias}=${alias}`,
    `${signingProperties.storePassword}=<the password you chose>`,
    `${signingProperties.keyPassword}=<the same password: a PKCS12 keystore has one>`,
  ];
}
