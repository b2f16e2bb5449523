// `npm run bundle [-- --apk]`: the signed App Bundle for Google Play (or an installable APK) of
// identity.json's app and site. Exit 0 when built, 1 when not ready, not built or refused, 2 on a
// bad command line or when it could not run.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { errorText } from 'cli-kit';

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

async function main(): Promise<number> {
  let values: { apk?: boolean; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        apk: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${errorText(error)}\n${usage}`);
    return 2;
  }
  if (values.help) {
    console.log(usage);
    return 0;
  }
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
    return 1;
  }
  console.log(summary(result.built));
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`The bundle could not be built: ${errorText(error)}`);
    process.exitCode = 2;
  },
);
