// The counts at the head of a report: links by fate and findings by kind, over every page, as
// the tables show them (rows of zero left out).
import { fates, type Fate } from './fate';
import { findingKinds, type FindingKind, type PageReport, type Summary } from './types';

function zeroes<K extends string>(keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((key) => [key, 0])) as Record<K, number>;
}

export function summarise(
  pages: readonly PageReport[],
  crawl: { readonly disallowed: readonly string[]; readonly notVisited: number },
): Summary {
  const byFate: Record<Fate, number> = zeroes(fates);
  const byKind: Record<FindingKind, number> = zeroes(findingKinds);
  for (const page of pages) {
    for (const link of page.links) byFate[link.fate]++;
    for (const finding of page.findings) byKind[finding.kind]++;
  }
  return {
    pages: pages.length,
    fates: byFate,
    findings: byKind,
    disallowed: [...crawl.disallowed],
    notVisited: crawl.notVisited,
  };
}

export function findingCount(summary: Summary): number {
  return findingKinds.reduce((total, kind) => total + summary.findings[kind], 0);
}

/** Each kind found, with its count, in the report's order. */
export function kindRows(counts: Readonly<Record<FindingKind, number>>): [FindingKind, number][] {
  return findingKinds.filter((kind) => counts[kind] > 0).map((kind) => [kind, counts[kind]]);
}

/** The finding kinds a blocked link is reported under: each blocked link has one of them. */
const blockedLinkKinds: readonly FindingKind[] = ['blocked-link'];

export interface FateRow {
  readonly fate: Fate;
  readonly count: number;
  /** For blocked links: the kinds they are reported under, with their counts. */
  readonly reportedAs: [FindingKind, number][];
}

/** Each fate some link has, with its count. */
export function fateRows(summary: Summary): FateRow[] {
  return fates
    .filter((fate) => summary.fates[fate] > 0)
    .map((fate) => ({
      fate,
      count: summary.fates[fate],
      reportedAs:
        fate === 'blocked'
          ? blockedLinkKinds
              .filter((kind) => summary.findings[kind] > 0)
              .map((kind): [FindingKind, number] => [kind, summary.findings[kind]])
          : [],
    }));
}

/** Findings by kind over a list of them. */
export function countByKind(items: readonly { kind: FindingKind }[]): Record<FindingKind, number> {
  const counts = zeroes(findingKinds);
  for (const item of items) counts[item.kind]++;
  return counts;
}
