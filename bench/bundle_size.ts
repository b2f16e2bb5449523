// Size of the Android Hermes bundle against two others exported in the same run: a blank
// TypeScript Expo app of the same SDK, and the dependency floor, a blank app that imports every
// package the app's code imports (with none of the app's code); and of the web bundle against
// the startup bench's blank react-native-web app (bench/blank_app.ts). Prints figures against the
// goals (Android at most 1.25 times the blank template, web at most 1.3 times the blank app);
// never fails on them.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureBlankApp } from './blank_app';

const root = join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Bytes of the bundle files (`.hbc` or `.js`) an export wrote for `platform`. */
function bundleBytes(outputDir: string, platform: 'android' | 'web', extension: string): number {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith(extension));
  if (bundles.length === 0) throw new Error(`No ${platform} bundle in ${dir}`);
  return bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

function exportAndroid(projectDir: string, outputDir: string): number {
  run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], projectDir);
  return bundleBytes(outputDir, 'android', '.hbc');
}

/** The app's source files that go into its Android bundle. */
function androidSources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|web)\.|(^|\/)testing\//.test(name))
    .map((name) => join(dir, name));
}

/** The packages (bare specifiers) the app's code imports for its values, not only its types. */
function importedPackages(): string[] {
  const found = new Set<string>();
  const pattern =
    /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of [join(root, 'index.ts'), ...androidSources(join(root, 'src'))]) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const specifier = match[1] ?? match[2] ?? '';
      if (specifier !== '' && !specifier.startsWith('.')) found.add(specifier);
    }
  }
  return [...found].sort();
}

/** A blank app that imports `packages` and draws nothing, next to the app's node_modules. */
function writeFloorApp(dir: string, packages: readonly string[]): void {
  mkdirSync(dir, { recursive: true });
  const imports = packages.map((name, i) => `import * as package${i} from '${name}';`);
  writeFileSync(
    join(dir, 'index.js'),
    [
      ...imports,
      "import { registerRootComponent } from 'expo';",
      '',
      '// Every import is used, so none is left out of the bundle.',
      `globalThis.floorPackages = [${packages.map((_, i) => `package${i}`).join(', ')}];`,
      'registerRootComponent(() => null);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor' } }));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}

/**
 * Puts the template's dependencies at the versions of the installed SDK, as `expo install --fix`
 * would: the only SDK 58 template was published during the SDK's preview and asks for a React
 * Native release candidate that the registry no longer has.
 */
function alignWithSdk(templateDir: string, expoVersion: string): void {
  const bundled = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  const file = join(templateDir, 'package.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  for (const dependencies of [manifest.dependencies, manifest.devDependencies]) {
    for (const name of Object.keys(dependencies ?? {})) {
      const version = name === 'expo' ? expoVersion : bundled[name];
      if (dependencies && version) dependencies[name] = version;
    }
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}

const work = mkdtempSync(join(tmpdir(), 'quolvan-bundle-size-'));
try {
  const expoVersion = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ).version as string;
  const sdk = expoVersion.split('.')[0];

  const app = exportAndroid(root, join(work, 'app-export'));
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(work, 'web-export')], root);

  const packages = importedPackages();
  const floorDir = join(work, 'floor');
  writeFloorApp(floorDir, packages);
  const floor = exportAndroid(floorDir, join(work, 'floor-export'));

  // The blank template of the same SDK, straight from the npm registry.
  run('npm', ['pack', `expo-template-blank-typescript@~${sdk}.0.0`, '--silent'], work);
  const tarball = readdirSync(work).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack gave no template tarball');
  run('tar', ['xzf', tarball], work);
  const blankDir = join(work, 'package');
  alignWithSdk(blankDir, expoVersion);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], blankDir);
  const blank = exportAndroid(blankDir, join(work, 'blank-export'));

  const web = bundleBytes(join(work, 'web-export'), 'web', '.js');
  const identity = JSON.parse(readFileSync(join(root, 'identity.json'), 'utf8')) as {
    splash: string;
  };
  const blankWeb = bundleBytes(ensureBlankApp(join(root, identity.splash)), 'web', '.js');

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Android Hermes bundle, Expo SDK ${expoVersion}`);
  console.log(`  quolvan:          ${kib(app)} (${app} bytes)`);
  console.log(`  blank template:   ${kib(blank)} (${blank} bytes)`);
  console.log(`  dependency floor: ${kib(floor)} (${floor} bytes): ${packages.join(', ')}`);
  console.log(`  quolvan / blank template:   ${(app / blank).toFixed(2)} (goal 1.25 at most)`);
  console.log(`  quolvan / dependency floor: ${(app / floor).toFixed(2)}`);
  console.log(`  the app's own share:        ${kib(app - floor)}`);
  console.log('Web bundle');
  console.log(`  quolvan:          ${kib(web)} (${web} bytes)`);
  console.log(`  blank app:        ${kib(blankWeb)} (${blankWeb} bytes)`);
  console.log(`  quolvan / blank app:        ${(web / blankWeb).toFixed(2)} (goal 1.30 at most)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
