// The counts at the head of a report: links by fate and findings by kind, over every page.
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
