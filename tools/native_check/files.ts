// The files of a folder tree, by suffix.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file under `dir` whose name ends in one of `suffixes`, sorted; none when `dir` is absent. */
export function listFiles(dir: string, suffixes: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => suffixes.some((suffix) => file.endsWith(suffix)))
    .map((file) => path.join(dir, file))
    .sort();
}
