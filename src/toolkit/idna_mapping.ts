// UTS #46's mapping table (src/toolkit/idna_table.ts, generated from tr46's): each code point's
// status and mapping, read on first use.
import { runIndex } from './code_point_classes';
import { idnaTable } from './idna_table';
import { readVlq } from './vlq';

export type IdnaStatus = 'mapped' | 'valid' | 'disallowed' | 'deviation' | 'ignored';

/** What UTS #46 does with one code point. */
export interface IdnaEntry {
  readonly status: IdnaStatus;
  /** What a mapped code point becomes. */
  readonly mapping: string | undefined;
}

// The kinds of run, by the number the table gives each; a shift is a run mapped one to one.
const kinds = ['valid', 'disallowed', 'ignored', 'deviation', 'mapped', 'shift'] as const;

interface Runs {
  readonly firsts: number[];
  readonly statuses: IdnaStatus[];
  /** Each run's mapping, or for a shift the number each code point is shifted by. */
  readonly mappings: (string | number | undefined)[];
}

function readRuns(text: string): Runs {
  const runs: Runs = { firsts: [], statuses: [], mappings: [] };
  const numbers = readVlq(text);
  let first = 0;
  let lastTarget = 0;
  for (let at = 0; at < numbers.length;) {
    const header = numbers[at++] ?? 0;
    const kind = kinds[header % 8] ?? 'disallowed';
    let mapping: string | number | undefined;
    if (kind === 'shift') {
      mapping = numbers[at++] ?? 0;
    } else if (kind === 'mapped' || kind === 'deviation') {
      // The first target from the previous mapping's first, each next from the one before it.
      const targets: number[] = [];
      const count = numbers[at++] ?? 0;
      for (let target = lastTarget; targets.length < count;) {
        target += numbers[at++] ?? 0;
        targets.push(target);
      }
      lastTarget = targets[0] ?? lastTarget;
      mapping = String.fromCodePoint(...targets);
    }
    runs.firsts.push(first);
    runs.statuses.push(kind === 'shift' ? 'mapped' : kind);
    runs.mappings.push(mapping);
    first += Math.floor(header / 8);
  }
  return runs;
}

let table: Runs | null = null;

/** What UTS #46 does with a code point. */
export function idnaEntryOf(codePoint: number): IdnaEntry {
  table ??= readRuns(idnaTable);
  const low = runIndex(table.firsts, codePoint);
  const mapping = table.mappings[low];
  return {
    status: table.statuses[low] ?? 'disallowed',
    mapping: typeof mapping === 'number' ? String.fromCodePoint(codePoint + mapping) : mapping,
  };
}
