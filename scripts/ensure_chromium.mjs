// Makes sure a Chromium is installed for the preview and its tests: CHROMIUM_PATH, or chromium /
// chromium-browser / google-chrome on PATH. As root with apt-get it installs Debian's chromium;
// otherwise it says what to install. It never downloads a browser build of its own.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { canInstallPackages, installPackages } from './debian_packages.mjs';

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

if (process.env.CHROMIUM_PATH && findChromium() === null) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.`);
  process.exit(1);
}

if (findChromium() === null) {
  if (canInstallPackages()) {
    console.log('No Chromium found; installing Debian’s chromium package.');
    installPackages(['chromium']);
  }
  if (findChromium() === null) {
    console.error(
      'No Chromium found. Install one (on Debian: `sudo apt-get install chromium`) or set ' +
        'CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}
