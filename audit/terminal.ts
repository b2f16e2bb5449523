// What the audit prints: a progress line while it crawls, and at the end what the app does with
// the site's links, the findings by kind with what to change, and what changed since a baseline.
import { fateMeaning, kindAdvice } from './advice';
import type { FoundFinding } from './baseline';
import { countByKind, fateRows, findingCount, kindRows } from './summary';
import type { AuditReport, FindingKind } from './types';

/** A site's text as one safe terminal line: no control characters, at most `width` long. */
export function terminalText(text: string, width = 100): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
  return clean.length > width ? clean.slice(0, width - 1) + '…' : clean;
}

export function progressLine(index: number, limit: number, url: string): string {
  const width = String(limit).length;
  return `[${String(index).padStart(width)}/${limit}] ${terminalText(url)}`;
}

/** Rows of a name, a count and a note, the names and counts in columns. */
function table(title: string, rows: readonly [string, number, string][]): string[] {
  const nameWidth = Math.max(title.length, ...rows.map(([name]) => name.length));
  return [
    `  ${title.padEnd(nameWidth)}  count`,
    ...rows.map(
      ([name, count, note]) =>
        `  ${name.padEnd(nameWidth)}  ${String(count).padStart(5)}${note ? `  ${note}` : ''}`,
    ),
  ];
}

function kindTable(title: string, counts: Readonly<Record<FindingKind, number>>): string[] {
  return table(
    title,
    kindRows(counts).map(([kind, count]) => [kind, count, kindAdvice[kind].change]),
  );
}

/** One line per finding: the page, the kind and the element. */
function findingLines(items: readonly FoundFinding[]): string[] {
  return items.map(
    (f) => `  ${terminalText(f.page, 60)}  ${f.kind}  ${terminalText(f.element, 80)}`,
  );
}

export function summaryLines(report: AuditReport, reportPath: string): string[] {
  const { summary, comparison } = report;
  const lines = [
    `Audited ${summary.pages} page(s) of ${terminalText(report.site)}: ${findingCount(summary)} finding(s).`,
    '',
    ...table(
      'links by fate',
      fateRows(summary).map(({ fate, count, reportedAs }) => [
        fate,
        count,
        fateMeaning[fate] +
          (reportedAs.length > 0
            ? ` Reported as ${reportedAs.map(([kind, n]) => `${kind} ${n}`).join(', ')}.`
            : ''),
      ]),
    ),
    '',
  ];
  if (findingCount(summary) > 0) {
    lines.push(...kindTable('findings by kind', summary.findings), '');
  }
  if (comparison !== null) {
    lines.push(
      `Since ${terminalText(comparison.baseline)}: ${comparison.added.length} new finding(s), ${comparison.gone.length} gone.`,
    );
    if (comparison.added.length > 0) lines.push('New:', ...findingLines(comparison.added));
    if (comparison.gone.length > 0) lines.push('Gone:', ...findingLines(comparison.gone));
    lines.push('');
  }
  if (summary.disallowed.length > 0) {
    lines.push(`Kept out by robots.txt: ${summary.disallowed.length} page(s).`);
  }
  if (summary.notVisited > 0) {
    lines.push(`Not visited, past the page limit: ${summary.notVisited} page(s).`);
  }
  lines.push(`Report: ${reportPath}`);
  return lines;
}

/**
 * Why --strict fails the run, or null when it does not: every finding, or with a baseline only
 * the new ones, counted by kind.
 */
export function strictFailure(report: AuditReport): string[] | null {
  const failing =
    report.comparison === null
      ? report.pages.flatMap((page) => page.findings)
      : report.comparison.added;
  if (failing.length === 0) return null;
  const what = report.comparison === null ? 'finding(s)' : 'new finding(s) since the baseline';
  const counts = countByKind(failing);
  return [
    `--strict: ${failing.length} ${what}, so the audit exits 1:`,
    ...kindRows(counts).map(([kind, count]) => `  ${kind.padEnd(16)} ${String(count).padStart(5)}`),
  ];
}
