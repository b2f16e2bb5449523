// report.html: a legend of what the app does with links and of the finding kinds, then the
// findings with what to change, the counts, and each page with its screenshot (a link to the full
// picture) and one table of what it holds.
import { fateMeaning, kindAdvice } from './advice';
import type { FoundFinding } from './baseline';
import { fates } from './fate';
import { escapeHtml, webLink } from './html_text';
import { fateRows, findingCount, kindRows } from './summary';
import { findingKinds, type AuditReport, type PageReport } from './types';

export { escapeHtml };

const style = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 72rem; padding: 0 1rem; color: #1d2428; }
h1 { font-size: 1.6rem; } h2 { font-size: 1.25rem; margin-top: 2.5rem; border-top: 1px solid #ccd; padding-top: 1rem; word-break: break-all; }
table { border-collapse: collapse; width: 100%; margin: .5rem 0 1rem; }
th, td { border: 1px solid #ccd; padding: .3rem .5rem; text-align: left; vertical-align: top; }
th { background: #f1f4f8; } td { word-break: break-word; } caption { text-align: left; font-weight: 600; }
code { font-size: .9em; } .count { text-align: right; width: 6rem; }
.page { display: grid; grid-template-columns: 14rem 1fr; gap: 1.5rem; }
.page img { width: 14rem; border: 1px solid #ccd; }
.fate-blocked, .fate-script { color: #a11; } .fate-chat, .fate-device { color: #06c; }
.none { color: #667; } .change { color: #063; } .legend td:first-child, .summary td:first-child { white-space: nowrap; }
`;

function findingItem(
  finding: { kind: string; element: string; detail: string; change: string },
  where: string,
): string {
  return `<li><strong>${escapeHtml(finding.kind)}</strong>${where}: <code>${escapeHtml(finding.element)}</code>. ${escapeHtml(finding.detail)} <span class="change">Change: ${escapeHtml(finding.change)}</span></li>`;
}

function findingsList(report: AuditReport): string {
  const rows = report.pages.flatMap((page, index) =>
    page.findings.map((finding) =>
      findingItem(finding, ` on <a href="#page-${index + 1}">${escapeHtml(page.url)}</a>`),
    ),
  );
  return rows.length === 0
    ? '<p class="none">No findings.</p>'
    : `<ol class="findings">${rows.join('\n')}</ol>`;
}

function legend(): string {
  const fateRowsHtml = fates
    .map(
      (fate) =>
        `<tr><td class="fate-${fate}">${fate}</td><td>${escapeHtml(fateMeaning[fate])}</td></tr>`,
    )
    .join('');
  const kindRowsHtml = findingKinds
    .map(
      (kind) =>
        `<tr><td>${kind}</td><td>${escapeHtml(kindAdvice[kind].about)}</td><td>${escapeHtml(kindAdvice[kind].change)}</td></tr>`,
    )
    .join('');
  return `<section class="legend">
<table class="legend-fates"><caption>What the app does with a link</caption><thead><tr><th>Fate</th><th>On the phone</th></tr></thead><tbody>${fateRowsHtml}</tbody></table>
<table class="legend-kinds"><caption>The kinds of finding</caption><thead><tr><th>Kind</th><th>What it is</th><th>What to change</th></tr></thead><tbody>${kindRowsHtml}</tbody></table>
</section>`;
}

function countTable(caption: string, rows: readonly [string, number, string][]): string {
  if (rows.length === 0) return '';
  const body = rows
    .map(
      ([name, count, note]) =>
        `<tr><td>${escapeHtml(name)}</td><td class="count">${count}</td><td>${escapeHtml(note)}</td></tr>`,
    )
    .join('');
  return `<table class="summary"><caption>${escapeHtml(caption)}</caption><tbody>${body}</tbody></table>`;
}

function comparisonSection(report: AuditReport): string {
  const { comparison } = report;
  if (comparison === null) return '';
  const list = (items: readonly FoundFinding[]): string =>
    items.length === 0
      ? '<p class="none">None.</p>'
      : `<ul>${items.map((f) => `<li><strong>${escapeHtml(f.kind)}</strong> on ${escapeHtml(f.page)}: <code>${escapeHtml(f.element)}</code></li>`).join('')}</ul>`;
  return `<h2>Since ${escapeHtml(comparison.baseline)}</h2>
<h3>New (${comparison.added.length})</h3>
${list(comparison.added)}
<h3>Gone (${comparison.gone.length})</h3>
${list(comparison.gone)}`;
}

function pageSection(page: PageReport, index: number): string {
  const rows: string[] = [];
  for (const link of page.links) {
    rows.push(
      `<tr><td>link</td><td>${escapeHtml(link.text)}<br><code>${escapeHtml(link.href)}</code></td><td><code>${escapeHtml(link.url)}</code></td><td class="fate-${escapeHtml(link.fate)}">${escapeHtml(link.fate)}</td></tr>`,
    );
  }
  for (const upload of page.uploads) {
    rows.push(
      `<tr><td>upload</td><td><code>${escapeHtml(upload.element)}</code></td><td></td><td>one file of any type</td></tr>`,
    );
  }
  for (const form of page.forms) {
    rows.push(
      `<tr><td>form</td><td><code>${escapeHtml(form.element)}</code></td><td><code>${escapeHtml(form.action)}</code></td><td>${escapeHtml(form.method)}${form.target ? ` → ${escapeHtml(form.target)}` : ''}</td></tr>`,
    );
  }
  const findings =
    page.findings.length === 0
      ? '<p class="none">No findings on this page.</p>'
      : `<ul>${page.findings.map((f) => findingItem(f, '')).join('')}</ul>`;
  const status = page.status === null ? 'no answer' : `HTTP ${page.status}`;
  const shot = escapeHtml(page.screenshot);
  return `<section id="page-${index + 1}">
<h2>${index + 1}. ${webLink(page.url)}</h2>
<div class="page">
<a class="screenshot" href="${shot}" title="The full screenshot"><img src="${shot}" alt="The first screen of ${escapeHtml(page.url)} in the app"></a>
<div>
<p>${escapeHtml(page.title || '(no title)')} · ${escapeHtml(status)}</p>
${findings}
<table class="page-table"><thead><tr><th>Element</th><th>As written</th><th>Resolved URL</th><th>What the app does</th></tr></thead>
<tbody>${rows.join('\n') || '<tr><td colspan="4" class="none">No links, uploads or forms.</td></tr>'}</tbody></table>
</div>
</div>
</section>`;
}

export function renderReportHtml(report: AuditReport): string {
  const { summary } = report;
  const disallowed =
    summary.disallowed.length === 0
      ? ''
      : `<p>Kept out by robots.txt: ${summary.disallowed.map((url) => `<code>${escapeHtml(url)}</code>`).join(', ')}</p>`;
  const notVisited =
    summary.notVisited === 0
      ? ''
      : `<p>${summary.notVisited} more page(s) found but not visited: the page limit was reached.</p>`;
  const fateTable = countTable(
    'Links by fate',
    fateRows(summary).map(({ fate, count, reportedAs }) => [
      fate,
      count,
      reportedAs.length === 0
        ? ''
        : `Reported as ${reportedAs.map(([kind, n]) => `${kind} ${n}`).join(', ')}.`,
    ]),
  );
  const kindTable = countTable(
    'Findings by kind',
    kindRows(summary.findings).map(([kind, count]) => [kind, count, kindAdvice[kind].change]),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src 'self' file:; style-src 'unsafe-inline'">
<title>Site audit: ${escapeHtml(report.site)}</title>
<style>${style}</style>
</head>
<body>
<h1>Site audit of ${webLink(report.site)}</h1>
<p>${summary.pages} page(s) audited, ${findingCount(summary)} finding(s).</p>
${legend()}
<h2>Findings</h2>
${findingsList(report)}
${comparisonSection(report)}
<h2>Summary</h2>
${fateTable}
${kindTable}
${disallowed}
${notVisited}
${report.pages.map(pageSection).join('\n')}
</body>
</html>
`;
}
