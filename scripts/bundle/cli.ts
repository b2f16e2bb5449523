// `npm run bundle [-- --apk]`: the signed App Bundle for Google Play (or an installable APK) of
// identity.json's app and site. Exit 0 when built, 1 when not ready, not built or refused, 2 on a
// bad command line or when it could not run.
import path from 'node:path';

import { exitCodes, parseOptions, runCommand, type ExitCode } from 'cli-kit';

import { nodeIsSupported, requiredNode } from '../node_version.mjs';
import { machineFacts, projectAndroidVersions } from '../doctor/machine';
import { runBundle, summary } from './bundle';
import { expoPrebuild } from './prebuild';

const projectRoot = path.resolve(__dirname, '..', '..');
const usage = [
  'Usage: npm run bundle [-- --apk]',
  '  (no option)  the App Bundle (.aab) to upload to Google Play',
  '  --apk        an APK to install on a phone (adb install), signed the same way',
].join('\n');

async function main(args: readonly string[]): Promise<ExitCode> {
  const values = parseOptions(args, { apk: { type: 'boolean', default: false } });
  const result = await runBundle({
    facts: machineFacts(projectRoot),
    node: { isSupported: nodeIsSupported, required: requiredNode },
    versions: projectAndroidVersions(projectRoot),
    kind: values.apk ? 'apk' : 'bundle',
    prebuild: expoPrebuild,
    say: (line) => console.log(line),
  });
  if (!result.ok) {
    console.error(result.problem);
    return exitCodes.found;
  }
  console.log(summary(result.built));
  return exitCodes.ran;
}

runCommand({ name: 'npm run bundle', usage, main });
