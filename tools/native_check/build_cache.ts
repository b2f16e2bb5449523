// The check's cache: folders named by the hash of their inputs, built once.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';

/** A short hash of `parts`, each kept apart from the next. */
export function contentHash(parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * Builds `dir` through a scratch folder renamed into place, so parallel runs never share one.
 * Returns the build's problems; a build with problems leaves no `dir`.
 */
export async function buildOnce(
  dir: string,
  build: (into: string) => Promise<string[]>,
): Promise<string[]> {
  if (existsSync(dir)) return [];
  const scratch = `${dir}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  mkdirSync(scratch, { recursive: true });
  try {
    const problems = await build(scratch);
    if (problems.length > 0) return problems;
    try {
      renameSync(scratch, dir);
    } catch (error) {
      if (!existsSync(dir)) throw error;
    }
    return [];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
