// `npm test`: runs each part of the suite in order, stops at the first that fails, and prints how
// long each part took.
import { spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const parts = ['typecheck', 'lint', 'check:native', 'test:unit', 'test:e2e'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times = [];
let failed = null;
for (const part of parts) {
  const started = process.hrtime.bigint();
  const run = spawnSync(npm, ['run', '--silent', part], { stdio: 'inherit' });
  times.push({ part, seconds: Number(process.hrtime.bigint() - started) / 1e9, code: run.status });
  if (run.status !== 0) {
    failed = part;
    break;
  }
}
const width = Math.max(...parts.map((part) => part.length));
const total = times.reduce((sum, { seconds }) => sum + seconds, 0);
const [load] = loadavg();
console.log(`\nnpm test on ${availableParallelism()} cores, load ${load.toFixed(1)} at the end:`);
for (const { part, seconds, code } of times) {
  console.log(
    `  ${part.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s${code === 0 ? '' : '  failed'}`,
  );
}
console.log(`  ${'total'.padEnd(width)}  ${total.toFixed(1).padStart(6)} s`);
if (failed !== null) {
  console.error(`npm test: ${failed} failed.`);
  process.exitCode = 1;
}
