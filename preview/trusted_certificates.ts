// The certificates this machine's Node is told to trust besides its own store
// (NODE_EXTRA_CA_CERTS, as for a test site's self-signed certificate), trusted by the preview's
// Chromium too: a site's documents and its files load with the engine's own network stack, which
// would otherwise refuse what the host's Node side accepts.
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';

const pemBlock = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** The base64 SHA-256 of each certificate's public key, as Chromium's SPKI list takes it. */
export function publicKeyHashes(pem: string): string[] {
  return (pem.match(pemBlock) ?? []).map((block) => {
    const key = new X509Certificate(block).publicKey.export({ type: 'spki', format: 'der' });
    return createHash('sha256').update(key).digest('base64');
  });
}

/** Chromium's switch trusting the certificates of NODE_EXTRA_CA_CERTS; none when it is unset. */
export function trustedCertificateArgs(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string[] {
  const file = env.NODE_EXTRA_CA_CERTS;
  if (!file) return [];
  let pem: string;
  try {
    pem = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`NODE_EXTRA_CA_CERTS names ${file}, which cannot be read: ${error}`);
  }
  const hashes = publicKeyHashes(pem);
  return hashes.length === 0 ? [] : [`--ignore-certificate-errors-spki-list=${hashes.join(',')}`];
}
