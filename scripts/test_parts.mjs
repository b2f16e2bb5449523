// `npm test`: runs the suite in two lanes side by side, the browser tests in one and the other
// parts one after another in the other, and prints how long each part took; it fails if any part
// fails. Two parts at most share the machine at a time, which keeps the load the tests meet near
// what each part makes alone. The browser tests show their progress as they run; each other
// part's output is shown whole when it ends, so that no two parts' lines mix.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const live = 'test:e2e';
const lanes = [['typecheck', 'lint', 'check:native', 'test:unit'], [live]];
const parts = lanes.flat();
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(part) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const child = spawn(npm, ['run', '--silent', part], {
      stdio: part === live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (code, reason) => {
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      if (part !== live) {
        const verdict = code === 0 ? 'passed' : 'failed';
        process.stdout.write(`\n── ${part} ${verdict} in ${seconds.toFixed(1)} s ──\n`);
        process.stdout.write(Buffer.concat(output));
      }
      if (reason !== undefined) console.error(`${part} could not run: ${reason}`);
      resolve({ part, seconds, code });
    };
    child.on('error', (error) => finish(1, error.message));
    child.on('close', (code) => finish(code ?? 1));
  });
}

const started = process.hrtime.bigint();
async function runLane(lane) {
  const times = [];
  for (const part of lane) times.push(await run(part));
  return times;
}

const times = (await Promise.all(lanes.map(runLane))).flat();
const wall = Number(process.hrtime.bigint() - started) / 1e9;
const width = Math.max(...parts.map((part) => part.length));
const [load] = loadavg();
console.log(`\nnpm test on ${availableParallelism()} cores, load ${load.toFixed(1)} at the end:`);
for (const { part, seconds, code } of times) {
  console.log(
    `  ${part.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s${code === 0 ? '' : '  failed'}`,
  );
}
console.log(
  `  ${'total'.padEnd(width)}  ${wall.toFixed(1).padStart(6)} s, in two lanes side by side`,
);
const failed = times.filter(({ code }) => code !== 0).map(({ part }) => part);
if (failed.length > 0) {
  console.error(`npm test: ${failed.join(', ')} failed.`);
  process.exitCode = 1;
}
