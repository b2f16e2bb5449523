// Runs Expo's build steps on a copy of the project, with the settings left at their defaults, an
// identity of the test's own if given, and extra environment: `expo prebuild` for Android, and
// `expo export` for the web.
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Identity } from './identity_rules';

/** The identity of a user's app, unlike quolvan's own in every field. */
export const bakeryIdentity: Identity = {
  name: 'Corner Bakery of Lisbon',
  shortName: 'Bakery',
  package: 'com.cornerbakery.shop',
  versionName: '2.3.1',
  versionCode: 231,
  icon: './assets/bakery-icon.png',
  splash: './assets/bakery-splash.png',
  launchScreen: { light: '#FFF8E7', dark: '#2B1D0E' },
  site: 'https://bakery.example/',
  permissions: [],
};

export const projectRoot = path.resolve(__dirname, '..');
// What app.config.ts reads, directly or through its imports and plugins.
const configFiles = [
  'app.config.ts',
  'identity.json',
  'package.json',
  'tsconfig.json',
  'assets',
  'config',
  'src',
];
// What Metro bundles the app from, besides.
const bundleFiles = ['babel.config.js', 'metro.config.js', 'index.ts', 'public'];

export interface ProjectCopy {
  readonly workDir: string;
  remove(): Promise<void>;
}

export interface Prebuilt extends ProjectCopy {
  /** android/app/src/main */
  readonly mainDir: string;
}

export interface CopyOptions {
  /** identity.json's text, and files to add (path in the project → bytes). */
  readonly identity?: string;
  readonly files?: Readonly<Record<string, Buffer>>;
  readonly env?: Readonly<Record<string, string>>;
}

async function runExpo(
  options: CopyOptions,
  entries: readonly string[],
  args: (workDir: string) => string[],
): Promise<ProjectCopy> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'quolvan-build-'));
  const remove = (): Promise<void> => rm(workDir, { recursive: true, force: true });
  try {
    for (const entry of entries) {
      await cp(path.join(projectRoot, entry), path.join(workDir, entry), { recursive: true });
    }
    await symlink(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'));
    for (const [file, bytes] of Object.entries(options.files ?? {})) {
      await writeFile(path.join(workDir, file), bytes);
    }
    if (options.identity !== undefined) {
      await writeFile(path.join(workDir, 'identity.json'), options.identity);
    }
    // Metro keeps its cache under the temp folder: one of this copy's own.
    const cacheDir = path.join(workDir, '.tmp');
    await mkdir(cacheDir);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...options.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cacheDir,
    };
    delete env.SITE_HOME_URL;
    delete env.WHATSAPP_API_HOST;
    await promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), ...args(workDir)],
      {
        cwd: workDir,
        env,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    await remove();
    throw error;
  }
  return { workDir, remove };
}

export async function prebuild(options: CopyOptions = {}): Promise<Prebuilt> {
  const copy = await runExpo(options, configFiles, () => [
    'prebuild',
    '-p',
    'android',
    '--no-install',
  ]);
  return { ...copy, mainDir: path.join(copy.workDir, 'android', 'app', 'src', 'main') };
}

/** The web bundle, in the copy's dist/. */
export function exportWeb(options: CopyOptions = {}): Promise<ProjectCopy> {
  return runExpo(options, [...configFiles, ...bundleFiles], (workDir) => [
    'export',
    '-p',
    'web',
    '--output-dir',
    path.join(workDir, 'dist'),
  ]);
}
