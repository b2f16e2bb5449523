// Lookup in a generated table of code point classes (src/toolkit/idna_classes.ts): runs of code
// points, each one base64 VLQ number, its length times 8 plus its class's place in `letters`.
// Read on first use.
import { readVlq } from './vlq';

/** The class letter of a code point, by a table of that form. */
export type ClassOf = (codePoint: number) => string;

/** A generated table: its classes' letters, and its runs. */
export interface ClassRuns {
  readonly letters: string;
  readonly runs: string;
}

export function classTable({ letters, runs }: ClassRuns): ClassOf {
  let firsts: number[] | null = null;
  const classes: string[] = [];
  return (codePoint) => {
    if (firsts === null) {
      firsts = [];
      let first = 0;
      for (const run of readVlq(runs)) {
        firsts.push(first);
        classes.push(letters.charAt(run % 8));
        first += Math.floor(run / 8);
      }
    }
    return classes[runIndex(firsts, codePoint)] ?? '';
  };
}

/** The run that holds `codePoint`, by the first code point of each run, in order. */
export function runIndex(firsts: readonly number[], codePoint: number): number {
  let low = 0;
  let high = firsts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((firsts[middle] ?? 0) <= codePoint) low = middle;
    else high = middle - 1;
  }
  return low;
}
