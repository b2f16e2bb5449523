// Runs `expo prebuild` for Android on a copy of the project, with the settings left at their
// defaults, an identity of the test's own if given, and extra environment for Gradle's side.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export const projectRoot = path.resolve(__dirname, '..');
// What app.config.ts reads, directly or through its imports and plugins.
const projectFiles = [
  'app.config.ts',
  'identity.json',
  'package.json',
  'tsconfig.json',
  'assets',
  'config',
  'src',
];

export interface Prebuilt {
  /** The copy of the project, with its generated android/. */
  readonly workDir: string;
  /** android/app/src/main */
  readonly mainDir: string;
  remove(): Promise<void>;
}

export interface PrebuildOptions {
  /** identity.json's text, and files to add (path in the project → bytes). */
  readonly identity?: string;
  readonly files?: Readonly<Record<string, Buffer>>;
  readonly env?: Readonly<Record<string, string>>;
}

export async function prebuild(options: PrebuildOptions = {}): Promise<Prebuilt> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'quolvan-prebuild-'));
  const remove = (): Promise<void> => rm(workDir, { recursive: true, force: true });
  try {
    for (const entry of projectFiles) {
      await cp(path.join(projectRoot, entry), path.join(workDir, entry), { recursive: true });
    }
    await symlink(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'));
    for (const [file, bytes] of Object.entries(options.files ?? {})) {
      await writeFile(path.join(workDir, file), bytes);
    }
    if (options.identity !== undefined) {
      await writeFile(path.join(workDir, 'identity.json'), options.identity);
    }
    const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1' };
    delete env.SITE_HOME_URL;
    delete env.WHATSAPP_API_HOST;
    await promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
      { cwd: workDir, env, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    await remove();
    throw error;
  }
  return { workDir, mainDir: path.join(workDir, 'android', 'app', 'src', 'main'), remove };
}
