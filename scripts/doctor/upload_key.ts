// The upload keystore the release is signed with, named as Gradle reads it (config/
// android_signing.ts): each QUOLVAN_UPLOAD_* name from the environment, else from Gradle's own
// gradle.properties. The passwords reach keytool through its environment, never its command
// line, and no message holds them.
import path from 'node:path';

import { signingProperties } from '../../config/android_signing';
import { missing, ok, type Finding, type MachineFacts } from './facts';
import { userGradleProperties } from './gradle_properties';
import { jdkFix, jdkTool } from './jdk_check';

const need = 'upload keystore (QUOLVAN_UPLOAD_*)';
const storePasswordVariable = 'QUOLVAN_DOCTOR_STORE_PASSWORD';
const keyPasswordVariable = 'QUOLVAN_DOCTOR_KEY_PASSWORD';

export interface UploadKey {
  readonly file: string;
  readonly alias: string;
  /** The SHA-256 fingerprint of its certificate, AA:BB:… */
  readonly sha256: string;
}

export interface UploadKeyReport {
  readonly finding: Finding;
  readonly key?: UploadKey;
}

const makeKeyFix = {
  everywhere: [
    'npm run keystore   (makes one and prints the lines for ~/.gradle/gradle.properties)',
  ],
} as const;

/** The SHA-256 fingerprints in keytool's words, in order. */
export function sha256Fingerprints(output: string): string[] {
  return [...output.matchAll(/SHA-?256[^:\n]*:\s*([0-9A-F]{2}(?::[0-9A-F]{2}){31})/g)].map(
    (match) => match[1] as string,
  );
}

/** keytool in English, whatever the machine's language, so that its words can be read. */
export const english = ['-J-Duser.language=en', '-J-Duser.country=US'] as const;

const firstError = (output: string): string =>
  /keytool error: (?:[\w.]+Exception: )?(.*)/.exec(output)?.[1]?.trim() ??
  output.trim().split('\n')[0] ??
  '';

export async function checkUploadKey(facts: MachineFacts): Promise<UploadKeyReport> {
  const gradle = userGradleProperties(facts);
  const values = {} as Record<keyof typeof signingProperties, string | undefined>;
  for (const [field, name] of Object.entries(signingProperties) as [
    keyof typeof signingProperties,
    string,
  ][]) {
    values[field] = facts.env[name] || gradle.properties[name] || undefined;
  }
  const unset = (['storeFile', 'keyAlias', 'storePassword'] as const)
    .filter((field) => values[field] === undefined)
    .map((field) => signingProperties[field]);
  if (unset.length > 0) {
    const detail = `${unset.join(', ')} ${unset.length === 1 ? 'is' : 'are'} not set, in the environment or in ${gradle.file}`;
    return { finding: missing(need, detail, makeKeyFix) };
  }
  const file = values.storeFile as string;
  const alias = values.keyAlias as string;
  if (!path.isAbsolute(file)) {
    const detail = `${signingProperties.storeFile} is ${file}, a relative path: Gradle would look for it in android/app, which every build makes anew; give its absolute path`;
    return { finding: missing(need, detail) };
  }
  const keytool = jdkTool(facts, 'keytool');
  const env = {
    ...facts.env,
    [storePasswordVariable]: values.storePassword,
    [keyPasswordVariable]: values.keyPassword ?? values.storePassword,
  };
  const store = [...english, '-keystore', file, '-storepass:env', storePasswordVariable];
  const listed = await facts.run(keytool, ['-list', ...store], { env });
  if (!listed.started) {
    return {
      finding: missing(need, `${keytool} could not be started: it comes with the JDK`, jdkFix),
    };
  }
  const listing = `${listed.stdout}\n${listed.stderr}`;
  if (listed.code !== 0) {
    const error = firstError(listing);
    if (/does not exist/i.test(error)) {
      return {
        finding: missing(
          need,
          `${signingProperties.storeFile} names ${file}, which does not exist`,
        ),
      };
    }
    if (/password was incorrect|tampered with/i.test(error)) {
      return {
        finding: missing(
          need,
          `${signingProperties.storePassword} does not open ${file} (keytool: ${error})`,
        ),
      };
    }
    return { finding: missing(need, `keytool cannot read ${file} as a keystore: ${error}`) };
  }
  const aliases = [
    ...listing.matchAll(/^([^,\n]+), [^\n]*(?:PrivateKeyEntry|trustedCertEntry)/gm),
  ].map((match) => (match[1] as string).trim());
  if (!aliases.some((name) => name.toLowerCase() === alias.toLowerCase())) {
    const detail = `${file} has no key ${signingProperties.keyAlias}=${alias} (it holds: ${aliases.join(', ') || 'nothing'})`;
    return { finding: missing(need, detail) };
  }
  const type = /^Keystore type: (\S+)/m.exec(listing)?.[1] ?? '';
  if (values.keyPassword !== undefined && values.keyPassword !== values.storePassword) {
    if (type.toUpperCase() === 'PKCS12') {
      const detail = `${file} is a PKCS12 keystore, which has one password: ${signingProperties.keyPassword} must be the same as ${signingProperties.storePassword}, or left out`;
      return { finding: missing(need, detail) };
    }
    const request = await facts.run(
      keytool,
      ['-certreq', ...store, '-alias', alias, '-keypass:env', keyPasswordVariable],
      { env },
    );
    if (request.code !== 0) {
      const detail = `${signingProperties.keyPassword} does not open the key ${alias} in ${file} (keytool: ${firstError(`${request.stdout}\n${request.stderr}`)})`;
      return { finding: missing(need, detail) };
    }
  }
  const verbose = await facts.run(keytool, ['-list', '-v', ...store, '-alias', alias], { env });
  const sha256 = sha256Fingerprints(verbose.stdout)[0];
  if (verbose.code !== 0 || sha256 === undefined) {
    const detail = `keytool could not read the certificate of ${alias} in ${file}: ${firstError(`${verbose.stdout}\n${verbose.stderr}`)}`;
    return { finding: missing(need, detail) };
  }
  return {
    finding: ok(need, `${file}, key ${alias}, certificate SHA-256 ${sha256}`),
    key: { file, alias, sha256 },
  };
}
