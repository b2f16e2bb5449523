// Runs the generated project's Gradle wrapper for one task. Everything it prints goes to a log
// file; on a failure the last lines say what went wrong, and the log holds the rest.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';

import { processEnv } from '../doctor/run_command';

export interface GradleRun {
  readonly androidDir: string;
  readonly task: string;
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly platform: NodeJS.Platform;
  readonly logFile: string;
}

export type GradleResult =
  | { readonly ok: true }
  | { readonly ok: false; readonly lastLines: readonly string[]; readonly exit: string };

export const shownLines = 25;

export function runGradle(request: GradleRun): Promise<GradleResult> {
  const windows = request.platform === 'win32';
  const wrapper = path.join(request.androidDir, windows ? 'gradlew.bat' : 'gradlew');
  const log = createWriteStream(request.logFile);
  let tail: string[] = [];
  let partial = '';
  const keep = (chunk: Buffer): void => {
    log.write(chunk);
    const lines = (partial + chunk.toString()).split(/\r?\n/);
    partial = lines.pop() ?? '';
    tail = [...tail, ...lines].slice(-shownLines);
  };
  return new Promise((resolve) => {
    const finish = (result: GradleResult): void => {
      log.end(() => resolve(result));
    };
    const lastLines = (): string[] => [...tail, ...(partial ? [partial] : [])].slice(-shownLines);
    // gradlew.bat runs through Windows' shell, which splits an unquoted path.
    const child = spawn(windows ? `"${wrapper}"` : wrapper, [request.task, '--console=plain'], {
      cwd: request.androidDir,
      env: processEnv(request.env),
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: windows,
    });
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) =>
      finish({
        ok: false,
        lastLines: lastLines(),
        exit: `${wrapper} could not be started: ${error.message}`,
      }),
    );
    child.on('close', (code, signal) => {
      if (code === 0) finish({ ok: true });
      else
        finish({
          ok: false,
          lastLines: lastLines(),
          exit: signal ? `it was stopped by ${signal}` : `it exited with code ${code}`,
        });
    });
  });
}
