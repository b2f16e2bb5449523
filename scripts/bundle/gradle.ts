// Runs the generated project's Gradle wrapper for one task. Everything it prints goes to a log
// file; on a failure the last lines say what went wrong, and the log holds the rest.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';

import { processEnv } from '../doctor/run_command';

/**
 * Starts the wrapper, copies its output to the log as it arrives and keeps only a short tail in
 * memory for the error message. Both output streams feed that one tail, but each holds its own
 * unfinished line. A failed start, a bad exit code, a signal and a log that cannot be written all
 * become a GradleResult, not a rejection. Each ending goes through finish(), which closes the log
 * before it resolves.
 */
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
  return new Promise((resolve) => {
    const log = createWriteStream(request.logFile);
    let logError: Error | null = null;
    // Without a listener, an error on the log stream would be thrown and end the whole process. It
    // is kept here for finish() to report.
    log.on('error', (error) => (logError = error));
    let tail: string[] = [];
    const partial = { stdout: '', stderr: '' };
    // Chunks can end in the middle of a line, so the last piece waits for the next chunk: "ab\ncd"
    // and then "e\n" give the lines "ab" and "cde".
    const keep = (stream: keyof typeof partial) => (text: string) => {
      if (logError === null) log.write(text);
      const lines = (partial[stream] + text).split(/\r?\n/);
      partial[stream] = lines.pop() ?? '';
      tail = [...tail, ...lines].slice(-shownLines);
    };
    // Output that ends without a line break still counts: with 25 whole lines and one unfinished,
    // the oldest is dropped.
    const lastLines = (): string[] =>
      [...tail, ...[partial.stdout, partial.stderr].filter(Boolean)].slice(-shownLines);
    let finished = false;
    const finish = (result: GradleResult): void => {
      // A failed start can emit both 'error' and 'close'; the first one decides the result.
      if (finished) return;
      finished = true;
      // Waiting for the end of the log lets the caller read it whole and catches late write
      // errors. A log error replaces even a successful result.
      log.end(() => {
        const unwritten = logError as Error | null;
        resolve(
          unwritten === null
            ? result
            : {
                ok: false,
                lastLines: lastLines(),
                exit: `its log ${request.logFile} could not be written: ${unwritten.message}`,
              },
        );
      });
    };
    // gradlew.bat runs through Windows' shell, which splits an unquoted path.
    const child = spawn(windows ? `"${wrapper}"` : wrapper, [request.task, '--console=plain'], {
      cwd: request.androidDir,
      env: processEnv(request.env),
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: windows,
    });
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    child.stdout.setEncoding('utf8').on('data', keep('stdout'));
    child.stderr.setEncoding('utf8').on('data', keep('stderr'));
    child.on('error', (error) =>
      finish({
        ok: false,
        lastLines: lastLines(),
        exit: `${wrapper} could not be started: ${error.message}`,
      }),
    );
    // Unlike 'exit', 'close' comes after both output streams have ended, so the tail holds the
    // last output. The code is null when a signal ended the process.
    child.on('close', (code, signal) =>
      finish(
        code === 0
          ? { ok: true }
          : {
              ok: false,
              lastLines: lastLines(),
              exit: signal ? `it was stopped by ${signal}` : `it exited with code ${code}`,
            },
      ),
    );
  });
}
