// The check's cache: folders named by the hash of their inputs, built once.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { withBuildLock } from './build_lock';

/** A short hash of `parts`, each kept apart from the next. */
export function contentHash(parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * Builds `dir` once, however many processes and calls ask for it at a time: the first takes its
 * lock (`dir.lock`) and builds into a scratch folder renamed into place, the others wait for it
 * and use what it built (`waiting` is told when a call waits). Returns the build's problems; a
 * build with problems leaves no `dir`, and the next caller builds it again.
 */
export async function buildOnce(
  dir: string,
  build: (into: string) => Promise<string[]>,
  waiting?: () => void,
): Promise<string[]> {
  if (existsSync(dir)) return [];
  mkdirSync(path.dirname(dir), { recursive: true });
  return withBuildLock(
    `${dir}.lock`,
    async () => {
      if (existsSync(dir)) return [];
      const scratch = `${dir}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      mkdirSync(scratch, { recursive: true });
      try {
        const problems = await build(scratch);
        if (problems.length > 0) return problems;
        try {
          renameSync(scratch, dir);
        } catch (error) {
          // Built beside this one after all (a lock taken over in the same instant): it stands.
          if (!existsSync(dir)) throw error;
        }
        return [];
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    },
    waiting,
  );
}
