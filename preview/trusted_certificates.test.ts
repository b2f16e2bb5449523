import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { publicKeyHashes, trustedCertificateArgs } from './trusted_certificates';

// Two self-signed certificates (localhost, shop.test); each hash is what
// `openssl x509 -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`
// gives for it.
const localhost = `-----BEGIN CERTIFICATE-----
MIIBfDCCASOgAwIBAgIUG0nZwSa+S24Kj7hxVNgonZbT/oIwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJbG9jYWxob3N0MB4XDTI2MTIyMDIzMDI1NVoXDTM2MTIxNzIz
MDI1NVowFDESMBAGA1UEAwwJbG9jYWxob3N0MFkwEwYHKoZIzj0CAQYIKoZIzj0D
AQcDQgAEk+wVYwR5+Ff8U5H+6zOGxej8wsvVoig+JPqpIkD9m6xQsYH4T4WkacBd
yKb4aV0fhN4taAjcPznp0u6G6EolwaNTMFEwHQYDVR0OBBYEFOdSvF2MEfHMHpJY
Cmp/sP7NOyvxMB8GA1UdIwQYMBaAFOdSvF2MEfHMHpJYCmp/sP7NOyvxMA8GA1Ud
EwEB/wQFMAMBAf8wCgYIKoZIzj0EAwIDRwAwRAIgSIZIDtIVFlT4N/lc911cGhg2
+VS8A5APXyQoZ+6/lPUCIH4RJnboVA2NYM9+CCboYwijz78DkYYQnL+8ydq4e/M6
-----END CERTIFICATE-----`;
const shop = `-----BEGIN CERTIFICATE-----
MIIBfTCCASOgAwIBAgIUbTfxu6FL175+4RC9/7Ukd9FbuNEwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJc2hvcC50ZXN0MB4XDTI2MTIyMDIzMDI1NVoXDTM2MTIxNzIz
MDI1NVowFDESMBAGA1UEAwwJc2hvcC50ZXN0MFkwEwYHKoZIzj0CAQYIKoZIzj0D
AQcDQgAE9M1c1lcZQV4cbGZXExv5DD8oVKrWwtASqkFjvcswhOzcilGMHT076iBj
7e1J+z0KGGN8e0qk5OA97ebCiqCs3aNTMFEwHQYDVR0OBBYEFP4OBjhFeTDYWqyr
dd3O9HOuCGgiMB8GA1UdIwQYMBaAFP4OBjhFeTDYWqyrdd3O9HOuCGgiMA8GA1Ud
EwEB/wQFMAMBAf8wCgYIKoZIzj0EAwIDSAAwRQIhAJQHzzr5NAage1k8Oxcq6w55
ekOfw2EQZMLhoK0Cny/PAiAGIItVngcPv8JR/FLFJPkJ5DhM66K/7GjTfnu4Ir2h
lw==
-----END CERTIFICATE-----`;
const localhostHash = 'p6a5Mav3lLS+nGdgScx4CnrdMHEyTtbr/o+ZU1HxJ0A=';
const shopHash = 'XVFMHoA5Az0sn/Jp+X6GXv4SgStquru2vqkaTg7YbiU=';

describe('the certificates the preview trusts besides the system', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'trusted-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('hashes the public key of each certificate of a bundle, text around them left aside', () => {
    expect(publicKeyHashes(`# test CA\n${localhost}\n\n${shop}\n`)).toEqual([
      localhostHash,
      shopHash,
    ]);
    expect(publicKeyHashes('no certificate here')).toEqual([]);
  });

  it.each<[string, string | undefined, string[]]>([
    ['unset', undefined, []],
    [
      'a bundle of two',
      'two.pem',
      [`--ignore-certificate-errors-spki-list=${localhostHash},${shopHash}`],
    ],
    ['a file without certificates', 'empty.pem', []],
  ])('NODE_EXTRA_CA_CERTS %s', (_, name, args) => {
    writeFileSync(path.join(dir, 'two.pem'), `${localhost}\n${shop}\n`);
    writeFileSync(path.join(dir, 'empty.pem'), '');
    const env = name === undefined ? {} : { NODE_EXTRA_CA_CERTS: path.join(dir, name) };
    expect(trustedCertificateArgs(env)).toEqual(args);
  });

  it('says which file it could not read', () => {
    const missing = path.join(dir, 'missing.pem');
    expect(() => trustedCertificateArgs({ NODE_EXTRA_CA_CERTS: missing })).toThrow(
      `NODE_EXTRA_CA_CERTS names ${missing}, which cannot be read`,
    );
  });
});
