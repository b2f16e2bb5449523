/**
 * @jest-environment node
 */
// The upload keystore: made by the JDK's keytool outside the repository, its fingerprint the
// certificate's own, nothing written over, never inside the repository.
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { keytoolPath, makeKeystore } from './keystore';

const projectRoot = path.resolve(__dirname, '..', '..');
const password = 'sourdough-starter-42';
let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quolvan-keystore-'));
});
afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('makeKeystore', () => {
  it('makes a PKCS12 keystore whose certificate has the printed SHA-256', async () => {
    const file = path.join(dir, 'keys', 'bakery-upload.p12');
    const result = await makeKeystore({
      file,
      alias: 'upload',
      password,
      commonName: 'Corner Bakery, Lisbon',
      projectRoot,
    });
    if (!result.ok) throw new Error(result.problem);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // Read back independently: the certificate as keytool exports it, hashed here.
    const { stdout } = await promisify(execFile)(
      keytoolPath(),
      ['-exportcert', '-rfc', '-keystore', file, '-alias', 'upload', '-storepass:env', 'PW'],
      { env: { ...process.env, PW: password } },
    );
    const certificate = new X509Certificate(stdout);
    expect(result.sha256).toBe(certificate.fingerprint256);
    expect(certificate.subject).toBe('CN=Corner Bakery Lisbon');
  });

  it.each([
    ['inside the repository', () => path.join(projectRoot, 'upload.p12'), /inside the repository/],
    [
      'inside android/',
      () => path.join(projectRoot, 'android', 'app', 'u.jks'),
      /inside the repository/,
    ],
    [
      'over an existing file',
      () => path.join(dir, 'existing.p12'),
      /exists already; a keystore is never written over/,
    ],
  ])('refuses a keystore %s', async (_name, file, problem) => {
    await writeFile(path.join(dir, 'existing.p12'), 'an older key');
    const result = await makeKeystore({
      file: file(),
      alias: 'upload',
      password,
      commonName: 'x',
      projectRoot,
    });
    expect(result).toEqual({ ok: false, problem: expect.stringMatching(problem) });
  });

  it.each([
    [{ password: 'short' }, /at least 6 characters/],
    [{ alias: 'my key' }, /alias my key must hold only/],
  ])('refuses %j', async (change, problem) => {
    const result = await makeKeystore({
      file: path.join(dir, 'refused.p12'),
      alias: 'upload',
      password,
      commonName: 'x',
      projectRoot,
      ...change,
    });
    expect(result).toEqual({ ok: false, problem: expect.stringMatching(problem) });
  });

  it.each([
    ['crumb', /the password must have at least 6 characters/],
    // Long enough: keytool is what is missing.
    ['crumbs', /no-such-keytool could not be started/],
  ])('measures the password %j before keytool', async (given, problem) => {
    const result = await makeKeystore({
      file: path.join(dir, 'measured.p12'),
      alias: 'upload',
      password: given,
      commonName: 'x',
      projectRoot,
      keytool: path.join(dir, 'no-such-keytool'),
    });
    expect(result).toEqual({ ok: false, problem: expect.stringMatching(problem) });
  });

  it('says what to install when there is no keytool', async () => {
    const result = await makeKeystore({
      file: path.join(dir, 'none.p12'),
      alias: 'upload',
      password,
      commonName: 'x',
      projectRoot,
      keytool: path.join(dir, 'no-such-keytool'),
    });
    expect(result).toEqual({ ok: false, problem: expect.stringContaining('install a JDK') });
  });
});
