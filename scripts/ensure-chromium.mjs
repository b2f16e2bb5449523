// Makes sure a Chromium is installed for the preview and its tests: CHROMIUM_PATH, or chromium /
// chromium-browser / google-chrome on PATH. As root with apt-get it installs Debian's chromium;
// otherwise it says what to install. It never downloads a browser build of its own.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      if (isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

function hasAptGet() {
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

if (process.env.CHROMIUM_PATH && findChromium() === null) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.`);
  process.exit(1);
}

if (findChromium() === null) {
  if (process.getuid?.() === 0 && hasAptGet()) {
    console.log('No Chromium found; installing Debian’s chromium package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) {
        console.error(`apt-get ${args.join(' ')} failed.`);
        process.exit(1);
      }
    }
  }
  if (findChromium() === null) {
    console.error(
      'No Chromium found. Install one (on Debian: `sudo apt-get install chromium`) or set ' +
        'CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}
