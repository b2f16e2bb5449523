// Makes sure Xvfb (with xvfb-run) and xdotool are installed, for the end-to-end tests that click
// with the window system's own mouse. As root with apt-get it installs Debian's packages;
// otherwise it says what is missing, and those tests are skipped.
import { spawnSync } from 'node:child_process';

import { canInstallPackages, installPackages } from './debian_packages.mjs';

const needed = [
  { command: 'xvfb-run', pkg: 'xvfb' },
  { command: 'Xvfb', pkg: 'xvfb' },
  { command: 'xdotool', pkg: 'xdotool' },
];

function installed(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function missingPackages() {
  return [...new Set(needed.filter(({ command }) => !installed(command)).map(({ pkg }) => pkg))];
}

let missing = missingPackages();
if (missing.length > 0 && canInstallPackages()) {
  console.log(`Installing Debian's ${missing.join(' ')} for the window-system tests.`);
  installPackages(missing);
  missing = missingPackages();
}
if (missing.length > 0) {
  console.warn(
    `Not installed: ${missing.join(', ')} (on Debian: \`sudo apt-get install ${missing.join(' ')}\`); ` +
      'the tests that click with the window system are skipped.',
  );
}
