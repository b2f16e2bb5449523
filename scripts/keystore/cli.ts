// `npm run keystore -- [--out FILE] [--alias NAME]`: makes the app's upload keystore outside the
// repository and prints its SHA-256 fingerprint and the lines Gradle needs. The password comes
// from QUOLVAN_UPLOAD_STORE_PASSWORD or is asked for on the terminal without echo; it is never
// printed.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exitCodes, parseOptions, runCommand, Stop, type ExitCode } from 'cli-kit';

import { signingProperties } from '../../config/android_signing';
import { gradleLines, makeKeystore, minPasswordLength } from './keystore';

const projectRoot = path.resolve(__dirname, '..', '..');

const usage = [
  'Usage: npm run keystore -- [--out FILE] [--alias NAME]',
  '  --out FILE    where the keystore goes, outside the repository',
  '                (default: ~/.android-keystores/<package>-upload.p12)',
  '  --alias NAME  the key alias (default: upload)',
  `The password: ${signingProperties.storePassword} in the environment, else asked on the terminal.`,
].join('\n');

function identityNames(): { name: string; package: string } {
  try {
    const raw = JSON.parse(readFileSync(path.join(projectRoot, 'identity.json'), 'utf8')) as {
      name?: unknown;
      package?: unknown;
    };
    return {
      name: typeof raw.name === 'string' ? raw.name : 'Upload key',
      package: typeof raw.package === 'string' ? raw.package : 'app',
    };
  } catch {
    return { name: 'Upload key', package: 'app' };
  }
}

/** Reads a line from the terminal without showing it. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stdout.write(question);
    input.setRawMode(true);
    input.resume();
    let answer = '';
    const done = (error?: Error): void => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stdout.write('\n');
      if (error) reject(error);
      else resolve(answer);
    };
    const onData = (chunk: Buffer): void => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') return done();
        if (char === '\u0003') return done(new Error('Cancelled.'));
        if (char === '\u007f' || char === '\b') answer = answer.slice(0, -1);
        else if (char >= ' ') answer += char;
      }
    };
    input.on('data', onData);
  });
}

async function password(): Promise<string | null> {
  // signingProperties.storePassword, written out: Expo's lint reads env names literally.
  const fromEnv = process.env.QUOLVAN_UPLOAD_STORE_PASSWORD;
  if (fromEnv) return fromEnv;
  if (!process.stdin.isTTY) return null;
  for (;;) {
    const first = await askHidden(`Keystore password (at least ${minPasswordLength} characters): `);
    if (first.length < minPasswordLength) {
      console.error(`Too short; at least ${minPasswordLength} characters.`);
      continue;
    }
    if ((await askHidden('The same again: ')) === first) return first;
    console.error('The two did not match; again.');
  }
}

async function main(args: readonly string[]): Promise<ExitCode> {
  const values = parseOptions(args, {
    out: { type: 'string' },
    alias: { type: 'string', default: 'upload' },
  });
  const identity = identityNames();
  const file = path.resolve(
    values.out ?? path.join(os.homedir(), '.android-keystores', `${identity.package}-upload.p12`),
  );
  const alias = values.alias ?? 'upload';
  const secret = await password();
  if (secret === null) {
    throw new Stop(
      `No password: set ${signingProperties.storePassword} in the environment, or run this on a terminal.`,
    );
  }
  const result = await makeKeystore({
    file,
    alias,
    password: secret,
    commonName: identity.name,
    projectRoot,
  });
  if (!result.ok) throw new Stop(`No keystore made: ${result.problem}.`);
  console.log(`Made the upload keystore ${file} (alias ${alias}).`);
  console.log(`SHA-256 fingerprint: ${result.sha256}`);
  console.log('');
  console.log('Back it up now, with its password, somewhere other than this machine: without it');
  console.log('you cannot publish an update to the app (Play App Signing can reset an upload key,');
  console.log('on request, and only then).');
  console.log('');
  console.log(
    'For release builds, add to ~/.gradle/gradle.properties (or set in the environment):',
  );
  for (const line of gradleLines(file, alias)) console.log(`  ${line}`);
  return exitCodes.ran;
}

runCommand({ name: 'npm run keystore', usage, main });
