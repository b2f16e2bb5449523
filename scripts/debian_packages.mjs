// Installs the Debian packages a script needs, as the scripts that make sure of a tool do on a
// fresh machine: only as root and where apt-get exists; elsewhere they say what to install.
import { spawnSync } from 'node:child_process';

/** True where this process may install Debian packages itself. */
export function canInstallPackages() {
  return (
    process.getuid?.() === 0 &&
    spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0
  );
}

/** `apt-get update`, then installs `packages`; exits the process when either fails. */
export function installPackages(packages, { recommends = true } = {}) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = [
    'install',
    '-y',
    ...(recommends ? [] : ['--no-install-recommends']),
    ...packages,
  ];
  for (const args of [['update'], install]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed.`);
      process.exit(1);
    }
  }
}
