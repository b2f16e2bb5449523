// Size of the Android Hermes bundle against a blank TypeScript Expo app of the same SDK,
// exported in the same run. Prints figures; never fails on them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Bytes of the Hermes bytecode bundle(s) an export wrote. */
function hermesBytes(outputDir: string): number {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`No Hermes bundle in ${dir}`);
  return bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

function exportAndroid(projectDir: string, outputDir: string): number {
  run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], projectDir);
  return hermesBytes(outputDir);
}

const work = mkdtempSync(join(tmpdir(), 'quolvan-bundle-size-'));
try {
  const expoVersion = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ).version as string;
  const sdk = expoVersion.split('.')[0];

  const app = exportAndroid(root, join(work, 'app-export'));

  // The blank template of the same SDK, straight from the npm registry.
  run('npm', ['pack', `expo-template-blank-typescript@~${sdk}.0.0`, '--silent'], work);
  const tarball = readdirSync(work).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack gave no template tarball');
  run('tar', ['xzf', tarball], work);
  const blankDir = join(work, 'package');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], blankDir);
  const blank = exportAndroid(blankDir, join(work, 'blank-export'));

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Android Hermes bundle, Expo SDK ${expoVersion}`);
  console.log(`  quolvan:        ${kib(app)} (${app} bytes)`);
  console.log(`  blank template: ${kib(blank)} (${blank} bytes)`);
  console.log(`  ratio:          ${(app / blank).toFixed(2)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
