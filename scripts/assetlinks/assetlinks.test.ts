/**
 * @jest-environment node
 */
// `npm run assetlinks` with keystores made by the JDK's keytool: the fingerprints it prints, the
// file it writes for the site, and never a password.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { Stop, UsageError } from 'cli-kit';

import { checkAssetLinks } from '../../config/asset_links';
import {
  makeProject,
  makeTestKeystore,
  signingEnv,
  tempDir,
  testFacts,
  type TestKeystore,
} from '../doctor/machine_fixture';
import { runAssetLinks } from './assetlinks';

const play =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const pkg = 'com.cornerbakery.shop';

let dir = '';
let remove: () => Promise<void> = async () => undefined;
let key: TestKeystore;
beforeAll(async () => {
  ({ dir, remove } = await tempDir('assetlinks'));
  await makeProject(path.join(dir, 'project'));
  key = await makeTestKeystore(path.join(dir, 'keys', 'bakery-upload.p12'));
});
afterAll(() => remove());

async function run(playFingerprints: string[], env: Record<string, string>, out: string) {
  const lines: string[] = [];
  const code = await runAssetLinks({
    facts: testFacts({
      projectRoot: path.join(dir, 'project'),
      homeDir: path.join(dir, 'home'),
      env: { PATH: process.env.PATH, ...env },
    }),
    playFingerprints,
    outDir: path.join(dir, out),
    say: (line) => lines.push(line),
  });
  return { code, text: lines.join('\n') };
}

describe('runAssetLinks', () => {
  it.each([
    {
      label: "the upload key's and Play's",
      given: [play.toLowerCase()],
      prints: () => [key.sha256, play],
    },
    { label: "the upload key's alone", given: [], prints: () => [key.sha256] },
  ])('prints and writes $label fingerprints', async ({ given, prints }) => {
    const out = `site-${given.length}`;
    const { code, text } = await run(given, signingEnv(key), out);
    expect(code).toBe(0);
    const file = path.join(dir, out, '.well-known', 'assetlinks.json');
    const written = await readFile(file, 'utf8');
    expect(JSON.parse(written)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: prints() },
      },
    ]);
    // What the audit reads back from the site passes, against Play's key where it was given.
    expect(checkAssetLinks(written, pkg, given.length > 0 ? [play] : [key.sha256]).ok).toBe(true);
    expect(text).toContain(`Upload key, SHA-256:        ${key.sha256}`);
    expect(text).toContain(`Wrote ${file}`);
    expect(text).toContain(
      'Put it on your site at https://bakery.example/.well-known/assetlinks.json',
    );
    if (given.length === 0)
      expect(text).toMatch(/not given\. .*\n.*Test and release → App integrity/);
    else expect(text).toContain(`Play App Signing, SHA-256:  ${play}`);
    expect(text).not.toContain(key.password);
    expect(written).not.toContain(key.password);
  });

  it('refuses a fingerprint that is not one, naming it, before anything is read or written', async () => {
    await expect(run(['FA:C6:17'], signingEnv(key), 'site-bad')).rejects.toThrow(
      new UsageError(
        '--play-sha256 "FA:C6:17" is not a SHA-256 fingerprint: 32 bytes in hex, AA:BB:…, as Play Console, your app, Test and release → App integrity → App signing: the SHA-256 certificate fingerprint of the app signing key shows it',
      ),
    );
    await expect(readdir(path.join(dir, 'site-bad'))).rejects.toThrow(/ENOENT/);
  });

  it('stops without an upload key, saying how to get one, and writes nothing', async () => {
    const failure = run(
      [play],
      { ...signingEnv(key), QUOLVAN_UPLOAD_STORE_PASSWORD: 'wrong-password-9' },
      'site-nokey',
    );
    await expect(failure).rejects.toBeInstanceOf(Stop);
    await expect(failure).rejects.toThrow(
      /^The upload key's fingerprint cannot be read: .*npm run keystore/,
    );
    await expect(failure).rejects.not.toThrow(key.password);
    await expect(readdir(path.join(dir, 'site-nokey'))).rejects.toThrow(/ENOENT/);
  });
});
