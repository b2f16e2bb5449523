import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoSiteUrl } from '../preview/host';
import { expect, test } from './fixtures';
import { runScript, type Run } from './run_script';

/** Runs the preview's command line as `npm run preview -- …` would from `cwd`. */
function runCli(args: string[], cwd: string): Promise<Run> {
  return runScript('preview/cli.ts', args, { INIT_CWD: cwd });
}

test('--screenshot FILE waits for the site, writes the PNG where npm was run, and exits 0', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quolvan-cli-'));
  try {
    // Named: without --site the preview shows identity.json's site once `npm run init` made one.
    const run = await runCli(['--site', demoSiteUrl, '--screenshot', 'first.png'], dir);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const file = path.join(dir, 'first.png');
    expect(run.stdout).toContain(`Screenshot: ${file}`);
    // The site as the app and its events name it, and where the demo really runs.
    expect(run.stdout).toMatch(
      /^Site: http:\/\/localhost:47615\/ \(the demo site, served from http:\/\/127\.0\.0\.1:\d+\/\)$/m,
    );
    // The router's diagnostics only with --verbose.
    expect(run.stdout).not.toContain('[router]');
    const png = await readFile(file);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(Math.round(412 * 2.625));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('a mistyped command exits 2 with the reason and the usage', async () => {
  const run = await runCli(['--sight', 'https://example.com/'], process.cwd());
  expect(run.code).toBe(2);
  expect(run.stderr).toMatch(/^unknown option --sight; did you mean --site\?\n\nUsage:/);
});
