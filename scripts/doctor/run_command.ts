// Runs a program to its end and gives back what it printed. A program that cannot be started
// (not installed, not on PATH) is an answer too, not an exception: the checks report it.
import { spawn } from 'node:child_process';

export interface CommandResult {
  /** False when the program could not be started at all. */
  readonly started: boolean;
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export interface CommandOptions {
  /** The whole environment of the program; the caller's own when left out. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly cwd?: string;
}

export type RunCommand = (
  command: string,
  args: readonly string[],
  options?: CommandOptions,
) => Promise<CommandResult>;

/** An environment as child_process takes it; ProcessEnv only adds names Expo declares. */
export const processEnv = (env: Readonly<Record<string, string | undefined>>): NodeJS.ProcessEnv =>
  ({ ...env }) as NodeJS.ProcessEnv;

export const runCommand: RunCommand = (command, args, options = {}) =>
  new Promise((resolve) => {
    // Windows runs .bat and .cmd files only through its shell, which splits an unquoted path.
    const shell = process.platform === 'win32' && /\.(bat|cmd)$/i.test(command);
    const child = spawn(shell ? `"${command}"` : command, [...args], {
      cwd: options.cwd,
      env: processEnv(options.env ?? process.env),
      stdio: ['ignore', 'pipe', 'pipe'],
      shell,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) =>
      resolve({ started: false, code: -1, stdout, stderr: stderr || error.message }),
    );
    child.on('close', (code) => resolve({ started: true, code: code ?? -1, stdout, stderr }));
  });
