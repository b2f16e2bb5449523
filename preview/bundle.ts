// Builds the app's web bundle with `expo export`, cached by the source tree and the settings.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { identityFileVariable, readIdentity } from '../config/identity';
import { windowBackground } from '../config/window_background';
import { withWindowColours } from './index_colours';
import { mayFail } from './may_fail';

export const projectRoot = path.resolve(__dirname, '..');
export const previewCacheDir = path.join(projectRoot, '.preview');

export interface BundleSettings {
  readonly siteHomeUrl: string;
  /** Absent: the app's default. */
  readonly whatsAppApiHost?: string;
  /** An identity file to build with, its pictures beside it; absent: the project's identity.json. */
  readonly identityFile?: string;
}

/** The identity file and its pictures, which a bundle of another identity is made of. */
async function identityFiles(identityFile: string): Promise<string[]> {
  const text = await readFile(identityFile, 'utf8');
  const fields: unknown = JSON.parse(text);
  const record = typeof fields === 'object' && fields !== null ? fields : {};
  const pictures = ['icon', 'monochromeIcon', 'splash'].flatMap((field) => {
    const value = (record as Record<string, unknown>)[field];
    return typeof value === 'string' ? [path.resolve(path.dirname(identityFile), value)] : [];
  });
  return [identityFile, ...pictures];
}

async function hashIdentity(hash: ReturnType<typeof createHash>, settings: BundleSettings) {
  if (settings.identityFile === undefined) return;
  for (const file of await identityFiles(settings.identityFile)) {
    hash.update(`\0${file}\0`);
    hash.update(await readFile(file).catch(() => Buffer.alloc(0)));
  }
}

// Nothing in these reaches the web bundle.
const notInBundle = new Set([
  '.git',
  '.preview',
  '.expo',
  '.ci',
  'node_modules',
  'preview',
  'audit',
  'e2e',
  'bench',
  'scripts',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'playwright.config.ts',
]);

async function listFiles(dir: string, relative = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, relative), { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    const name = path.posix.join(relative, entry.name);
    if (relative === '' && notInBundle.has(entry.name)) continue;
    if (entry.isDirectory()) files.push(...(await listFiles(dir, name)));
    else if (entry.isFile() && !/\.test\.tsx?$|\.md$/.test(entry.name)) files.push(name);
  }
  return files;
}

/** A hash of every file the bundle is made from, and of the settings baked into it. */
export async function bundleKey(settings: BundleSettings): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  await hashIdentity(hash, settings);
  const files = (await listFiles(projectRoot)).sort();
  for (const file of files) {
    hash.update(`\0${file}\0`);
    hash.update(await readFile(path.join(projectRoot, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** What reaches the app config: the settings and the files that make the config from them. */
async function configKey(settings: BundleSettings): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  await hashIdentity(hash, settings);
  for (const file of ['app.config.ts', 'identity.json', 'src/settings_rules.ts']) {
    hash.update(
      (await mayFail(
        readFile(path.join(projectRoot, file)),
        'a file of the build may not be there',
      )) ?? Buffer.alloc(0),
    );
  }
  return hash.digest('hex').slice(0, 16);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output}`));
    });
  });
}

/**
 * The folder of the exported web bundle for these settings; builds it when the tree or the
 * settings changed since the last build. Parallel callers may build twice; the first to finish
 * wins and the result is the same.
 */
export async function ensureWebBundle(settings: BundleSettings): Promise<string> {
  const key = await bundleKey(settings);
  const dir = path.join(previewCacheDir, `web-${key}`);
  if (existsSync(path.join(dir, 'index.html'))) {
    // Marks it as recently used for pruning.
    const now = new Date();
    await mayFail(utimes(dir, now, now), "a cache entry's time is only a hint for clean-up");
    return dir;
  }
  await mkdir(previewCacheDir, { recursive: true });
  const staging = `${dir}.building-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  // Metro's transform cache does not see the app config that the build inlines, so builds of
  // another config get a cache of their own (Metro keeps it under the temp folder).
  const metroTmp = path.join(previewCacheDir, `metro-${await configKey(settings)}`);
  await mkdir(metroTmp, { recursive: true });
  await utimes(metroTmp, new Date(), new Date());
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: metroTmp,
    SITE_HOME_URL: settings.siteHomeUrl,
  };
  if (settings.whatsAppApiHost !== undefined) env.WHATSAPP_API_HOST = settings.whatsAppApiHost;
  else delete env.WHATSAPP_API_HOST;
  if (settings.identityFile !== undefined) env[identityFileVariable] = settings.identityFile;
  else delete env[identityFileVariable];
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', staging], env);
  // The first frame, before the bundle runs, in the window's colours too.
  const colours = windowBackground(readIdentity(projectRoot, env));
  const index = path.join(staging, 'index.html');
  await writeFile(index, withWindowColours(await readFile(index, 'utf8'), colours));
  try {
    await rename(staging, dir);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    if (!existsSync(path.join(dir, 'index.html'))) throw error;
  }
  await pruneOldBundles();
  return dir;
}

/** More than the e2e tests build: the demo on two hosts, five fixture sites, one identity. */
const keptOfEachKind = 12;

/** A bundle used this recently may still be served by a running preview, and is kept. */
const inUseMs = 60 * 60 * 1000;

/**
 * Keeps the most recently used bundles and Metro caches, so that the e2e tests' bundles do not
 * push one another out between runs, and any used within the hour, so that a preview still
 * running on an older bundle goes on.
 */
async function pruneOldBundles(): Promise<void> {
  const entries = await readdir(previewCacheDir, { withFileTypes: true });
  for (const kind of ['web', 'metro']) {
    const pattern = new RegExp(`^${kind}-[0-9a-f]+$`);
    const dirs = await Promise.all(
      entries
        .filter((entry) => entry.isDirectory() && pattern.test(entry.name))
        .map(async (entry) => {
          const dir = path.join(previewCacheDir, entry.name);
          // Another build beside this one may be pruning the same folder.
          const info = await mayFail(stat(dir), 'a cache entry may be removed already');
          return info === undefined ? [] : [{ dir, mtime: info.mtimeMs }];
        }),
    );
    const found = dirs.flat().sort((a, b) => b.mtime - a.mtime);
    const now = Date.now();
    for (const { dir, mtime } of found.slice(keptOfEachKind)) {
      if (now - mtime < inUseMs) continue;
      await rm(dir, { recursive: true, force: true });
    }
  }
}
