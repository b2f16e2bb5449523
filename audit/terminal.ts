// What the audit prints: a progress line while it crawls and a summary table at the end.
import { fates } from './fate';
import { findingCount } from './summary';
import { findingKinds, type AuditReport } from './types';

/** A site's text as one safe terminal line: no control characters, at most `width` long. */
export function terminalText(text: string, width = 100): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
  return clean.length > width ? clean.slice(0, width - 1) + '…' : clean;
}

export function progressLine(index: number, limit: number, url: string): string {
  const width = String(limit).length;
  return `[${String(index).padStart(width)}/${limit}] ${terminalText(url)}`;
}

function table(title: string, rows: readonly [string, number][]): string[] {
  const nameWidth = Math.max(title.length, ...rows.map(([name]) => name.length));
  return [
    `  ${title.padEnd(nameWidth)}  count`,
    ...rows.map(([name, count]) => `  ${name.padEnd(nameWidth)}  ${String(count).padStart(5)}`),
  ];
}

export function summaryLines(report: AuditReport, reportPath: string): string[] {
  const { summary } = report;
  const lines = [
    `Audited ${summary.pages} page(s) of ${terminalText(report.site)}: ${findingCount(summary)} finding(s).`,
    '',
    ...table(
      'links by fate',
      fates.map((fate) => [fate, summary.fates[fate]]),
    ),
    '',
    ...table(
      'findings by kind',
      findingKinds.map((kind) => [kind, summary.findings[kind]]),
    ),
    '',
  ];
  if (summary.disallowed.length > 0) {
    lines.push(`Kept out by robots.txt: ${summary.disallowed.length} page(s).`);
  }
  if (summary.notVisited > 0) {
    lines.push(`Not visited, past the page limit: ${summary.notVisited} page(s).`);
  }
  lines.push(`Report: ${reportPath}`);
  return lines;
}
