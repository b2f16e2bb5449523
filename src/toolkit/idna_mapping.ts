// UTS #46's mapping table (src/toolkit/idna_table.ts, generated from tr46's): each code point's
// status and mapping. The runs are read on first use, a mapping only when it is looked up.
import { idnaTable } from './idna_table';

export type IdnaStatus = 'mapped' | 'valid' | 'disallowed' | 'deviation' | 'ignored';

/** What UTS #46 does with one code point. */
export interface IdnaEntry {
  readonly status: IdnaStatus;
  /** What a mapped code point becomes. */
  readonly mapping: string | undefined;
}

const statuses: Readonly<Record<string, IdnaStatus>> = {
  M: 'mapped',
  S: 'mapped',
  V: 'valid',
  D: 'disallowed',
  X: 'deviation',
  I: 'ignored',
};

interface Runs {
  readonly firsts: number[];
  readonly letters: string[];
  /** Each run's mapping as written: base-36 code points with "." between, or a signed shift. */
  readonly payloads: (string | undefined)[];
}

function readRuns(text: string): Runs {
  const runs: Runs = { firsts: [], letters: [], payloads: [] };
  const pattern = /([0-9a-z]+)([MSVDXI])(?:(-?[0-9a-z.]*);)?/g;
  let first = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const [, length = '', letter = '', payload] = match;
    runs.firsts.push(first);
    runs.letters.push(letter);
    runs.payloads.push(payload);
    first += parseInt(length, 36);
  }
  return runs;
}

let table: Runs | null = null;

/** What UTS #46 does with a code point. */
export function idnaEntryOf(codePoint: number): IdnaEntry {
  table ??= readRuns(idnaTable);
  let low = 0;
  let high = table.letters.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((table.firsts[middle] ?? 0) <= codePoint) low = middle;
    else high = middle - 1;
  }
  const letter = table.letters[low] ?? 'D';
  const payload = table.payloads[low];
  const status = statuses[letter] ?? 'disallowed';
  if (payload === undefined) return { status, mapping: undefined };
  if (letter === 'S') {
    return { status, mapping: String.fromCodePoint(codePoint + parseInt(payload, 36)) };
  }
  const points = payload === '' ? [] : payload.split('.').map((point) => parseInt(point, 36));
  return { status, mapping: String.fromCodePoint(...points) };
}
