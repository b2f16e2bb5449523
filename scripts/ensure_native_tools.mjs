// Makes sure javac (JDK 17) and kotlinc are installed for `npm run check:native`. As root with
// apt-get it installs Debian's default-jdk-headless and kotlin; otherwise it says what to install.
import { spawnSync } from 'node:child_process';

import { canInstallPackages, installPackages } from './debian_packages.mjs';

const packages = { javac: 'default-jdk-headless', kotlinc: 'kotlin' };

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
