// Runs javac or kotlinc and collects what it printed.
import { spawn } from 'node:child_process';

import { inJvmSlot } from './jvm_slots';

export interface ToolRun {
  ok: boolean;
  /** The exit status, or null when a signal ended the tool (then `signal` names it). */
  status: number | null;
  signal: NodeJS.Signals | null;
  /** stdout and stderr together, without the JVM's -Xverify:none warning. */
  output: string;
}

/** Runs `tool` with `args`; rejects with what to install when the tool cannot start. */
export function runTool(tool: string, args: string[]): Promise<ToolRun> {
  return inJvmSlot(() => spawnTool(tool, args));
}

function spawnTool(tool: string, args: string[]): Promise<ToolRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) =>
      reject(
        new Error(
          `${tool} could not run (${error.message}). ` +
            'Install Debian’s default-jdk-headless (javac 17) and kotlin (kotlinc), e.g. ' +
            '`sudo apt-get install default-jdk-headless kotlin`.',
        ),
      ),
    );
    child.on('close', (status, signal) => {
      const output = Buffer.concat(chunks)
        .toString('utf8')
        .split('\n')
        .filter((line) => !line.includes('warning: Options -Xverify:none'))
        .join('\n');
      resolve({ ok: status === 0, status, signal, output });
    });
  });
}
