// Makes sure the Debian tools the native check declares (its package.json's debianTools: javac
// from a JDK 17 and kotlinc) are installed for `npm run check:native`. As root with apt-get it
// installs their packages; otherwise it says what to install.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { canInstallPackages, installPackages } from './debian_packages.mjs';

const manifest = new URL('../tools/native_check/package.json', import.meta.url);
/** Each tool's name and the Debian package that installs it. */
const packages = JSON.parse(readFileSync(manifest, 'utf8')).debianTools;

function runs(tool) {
  return spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0;
}

function missing() {
  return Object.keys(packages).filter((tool) => !runs(tool));
}

if (missing().length > 0 && canInstallPackages()) {
  const wanted = missing().map((tool) => packages[tool]);
  console.log(`No ${missing().join(' / ')} found; installing Debian’s ${wanted.join(' and ')}.`);
  installPackages(wanted, { recommends: false });
}

const still = missing();
if (still.length > 0) {
  console.error(
    `No ${still.join(' / ')} found for check:native. Install them (on Debian: ` +
      `\`sudo apt-get install ${still.map((tool) => packages[tool]).join(' ')}\`; ` +
      'openjdk-17-jdk-headless works in place of default-jdk-headless).',
  );
  process.exit(1);
}
