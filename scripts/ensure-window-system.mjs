// Makes sure Xvfb (with xvfb-run) and xdotool are installed, for the end-to-end tests that click
// with the window system's own mouse. As root with apt-get it installs Debian's packages;
// otherwise it says what is missing, and those tests are skipped.
import { spawnSync } from 'node:child_process';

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
if (missing.length > 0 && process.getuid?.() === 0 && installed('apt-get')) {
  console.log(`Installing Debian's ${missing.join(' ')} for the window-system tests.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...missing]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed.`);
      process.exit(1);
    }
  }
  missing = missingPackages();
}
if (missing.length > 0) {
  console.warn(
    `Not installed: ${missing.join(', ')} (on Debian: \`sudo apt-get install ${missing.join(' ')}\`); ` +
      'the tests that click with the window system are skipped.',
  );
}
