// `npm run doctor`: what building a release on this machine needs, and how to get what is
// missing. Exit 0 when ready, 1 when something is missing, 2 when the check could not run.
import path from 'node:path';

import { errorText } from 'cli-kit';

import { nodeIsSupported, requiredNode } from '../node_version.mjs';
import { runDoctor } from './doctor';
import { machineFacts, projectAndroidVersions } from './machine';
import { formatReport } from './report';

const projectRoot = path.resolve(__dirname, '..', '..');

async function main(): Promise<number> {
  if (process.argv.length > 2) {
    console.error(`npm run doctor takes no options (given: ${process.argv.slice(2).join(' ')}).`);
    return 2;
  }
  const report = await runDoctor({
    facts: machineFacts(projectRoot),
    node: { isSupported: nodeIsSupported, required: requiredNode },
    versions: projectAndroidVersions(projectRoot),
  });
  console.log(formatReport(report));
  return report.ready ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`The doctor could not run: ${errorText(error)}`);
    process.exitCode = 2;
  },
);
