// Who signed a built App Bundle or APK, read from the file itself, and whether that is the upload
// key. keytool reads the JAR signature of a bundle; an APK for Android 7+ may carry only the APK
// Signature Scheme v2/v3, which apksigner of the SDK's build-tools reads.
import path from 'node:path';

import { executable, type MachineFacts } from '../doctor/facts';
import { jdkTool } from '../doctor/jdk_check';
import { english, sha256Fingerprints, type UploadKey } from '../doctor/upload_key';

export interface Signer {
  /** The certificate's subject, like "CN=Android Debug, O=Android, C=US". */
  readonly owner: string;
  /** AA:BB:… */
  readonly sha256: string;
}

/** The signers in `keytool -printcert -jarfile`'s words: each one's own (first) certificate. */
export function printcertSigners(output: string): Signer[] {
  return output
    .split(/^Signer #\d+:\s*$/m)
    .slice(1)
    .flatMap((block) => {
      const owner = /^Owner: (.*)$/m.exec(block)?.[1]?.trim();
      const sha256 = sha256Fingerprints(block)[0];
      return owner !== undefined && sha256 !== undefined ? [{ owner, sha256 }] : [];
    });
}

/** The signers in `apksigner verify --print-certs`'s words. */
export function apksignerSigners(output: string): Signer[] {
  const signers = new Map<string, { owner?: string; sha256?: string }>();
  for (const match of output.matchAll(/^Signer #(\d+) certificate (DN|SHA-256 digest): (.*)$/gm)) {
    const [, number = '', field, value = ''] = match;
    const signer = signers.get(number) ?? {};
    if (field === 'DN') signer.owner = value.trim();
    else signer.sha256 = (value.trim().toUpperCase().match(/../g) ?? []).join(':');
    signers.set(number, signer);
  }
  return [...signers.values()].flatMap(({ owner, sha256 }) =>
    owner !== undefined && sha256 !== undefined && sha256.length === 95 ? [{ owner, sha256 }] : [],
  );
}

const debugOwner = /\bCN=Android Debug\b/i;

/** Why a file signed by `signers` must not be uploaded, or null when the upload key signed it. */
export function signatureProblem(signers: readonly Signer[], upload: UploadKey): string | null {
  if (signers.length === 0) return 'is not signed';
  const debug = signers.find((signer) => debugOwner.test(signer.owner));
  if (debug !== undefined) {
    return `is signed with a debug certificate (${debug.owner}, SHA-256 ${debug.sha256}): Google Play refuses it, and it is not your upload key`;
  }
  const other = signers.find((signer) => signer.sha256 !== upload.sha256);
  if (other !== undefined) {
    return `is signed with the certificate ${other.owner}, SHA-256 ${other.sha256}, not with the upload keystore's (${upload.file}, key ${upload.alias}, SHA-256 ${upload.sha256})`;
  }
  return null;
}

export type SignersResult =
  | { readonly ok: true; readonly signers: readonly Signer[] }
  | { readonly ok: false; readonly problem: string };

/** Reads who signed `file`; `apksigner` is the SDK's, for an APK without a JAR signature. */
export async function readSigners(
  facts: Pick<MachineFacts, 'env' | 'platform' | 'run'>,
  file: string,
  apksigner: string,
): Promise<SignersResult> {
  const keytool = jdkTool(facts, 'keytool');
  const printed = await facts.run(keytool, [...english, '-printcert', '-jarfile', file], {
    env: facts.env,
  });
  if (!printed.started || printed.code !== 0) {
    return {
      ok: false,
      problem: `keytool could not read ${file}: ${(printed.stderr || printed.stdout).trim()}`,
    };
  }
  const signers = printcertSigners(printed.stdout);
  if (signers.length > 0 || path.extname(file) !== '.apk') return { ok: true, signers };
  const verified = await facts.run(apksigner, ['verify', '--print-certs', file], {
    env: facts.env,
  });
  if (!verified.started) {
    return {
      ok: false,
      problem: `${file} has no JAR signature, and ${apksigner} could not be started to read its APK signature`,
    };
  }
  return { ok: true, signers: verified.code === 0 ? apksignerSigners(verified.stdout) : [] };
}

/** The SDK's apksigner of the build-tools the project builds with. */
export function apksignerPath(
  sdkDir: string,
  buildTools: string,
  platform: NodeJS.Platform,
): string {
  const name = platform === 'win32' ? 'apksigner.bat' : executable(platform, 'apksigner');
  return path.join(sdkDir, 'build-tools', buildTools, name);
}
