// Writes a file only when it keeps Play's rules; a file that breaks one is not written, and one of
// its name from an earlier run goes, so that nothing stale is uploaded in its place.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Writes `bytes` to `file` when `problems` is empty; returns the problems. */
export async function writeChecked(
  file: string,
  bytes: Buffer,
  problems: readonly string[],
): Promise<readonly string[]> {
  if (problems.length > 0) {
    await rm(file, { force: true });
    return problems;
  }
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return problems;
}

/** Removes the screenshots an earlier run left, which this run's listing would not name. */
export async function clearOldScreenshots(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => /^phone-\d+-(light|dark)\.png$/.test(name))
      .map((name) => rm(path.join(dir, name), { force: true })),
  );
}
