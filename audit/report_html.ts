// report.html: the findings first, then the counts, then each page with its screenshot and one
// table of what it holds. Every text comes from the site, so every text is escaped, and nothing
// of the site becomes a live link unless it is http(s).
import { fates } from './fate';
import { findingCount } from './summary';
import { findingKinds, type AuditReport, type PageReport } from './types';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

/** A link for an http(s) URL; any other URL (javascript:, data:…) stays plain text. */
function webLink(url: string, text = url): string {
  return /^https?:\/\//i.test(url)
    ? `<a href="${escapeHtml(url)}" rel="noreferrer noopener">${escapeHtml(text)}</a>`
    : escapeHtml(text);
}

const style = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 72rem; padding: 0 1rem; color: #1d2428; }
h1 { font-size: 1.6rem; } h2 { font-size: 1.25rem; margin-top: 2.5rem; border-top: 1px solid #ccd; padding-top: 1rem; word-break: break-all; }
table { border-collapse: collapse; width: 100%; margin: .5rem 0 1rem; }
th, td { border: 1px solid #ccd; padding: .3rem .5rem; text-align: left; vertical-align: top; }
th { background: #f1f4f8; } td { word-break: break-word; }
code { font-size: .9em; } .count { text-align: right; width: 6rem; }
.page { display: grid; grid-template-columns: 14rem 1fr; gap: 1.5rem; }
.page img { width: 14rem; border: 1px solid #ccd; }
.fate-blocked, .fate-script { color: #a11; } .fate-chat, .fate-device { color: #06c; }
.none { color: #667; }
`;

function findingsList(report: AuditReport): string {
  const rows = report.pages.flatMap((page, index) =>
    page.findings.map(
      (finding) =>
        `<li><strong>${escapeHtml(finding.kind)}</strong> on <a href="#page-${index + 1}">${escapeHtml(page.url)}</a>: <code>${escapeHtml(finding.element)}</code>. ${escapeHtml(finding.detail)}</li>`,
    ),
  );
  return rows.length === 0
    ? '<p class="none">No findings.</p>'
    : `<ol class="findings">${rows.join('\n')}</ol>`;
}

function countTable(caption: string, rows: readonly [string, number][]): string {
  const body = rows
    .map(([name, count]) => `<tr><td>${escapeHtml(name)}</td><td class="count">${count}</td></tr>`)
    .join('');
  return `<table class="summary"><caption>${escapeHtml(caption)}</caption><tbody>${body}</tbody></table>`;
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
      : `<ul>${page.findings.map((f) => `<li><strong>${escapeHtml(f.kind)}</strong>: <code>${escapeHtml(f.element)}</code>. ${escapeHtml(f.detail)}</li>`).join('')}</ul>`;
  const status = page.status === null ? 'no answer' : `HTTP ${page.status}`;
  return `<section id="page-${index + 1}">
<h2>${index + 1}. ${webLink(page.url)}</h2>
<div class="page">
<img src="${escapeHtml(page.screenshot)}" alt="The first screen of ${escapeHtml(page.url)} in the app">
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
<h2>Findings</h2>
${findingsList(report)}
<h2>Summary</h2>
${countTable(
  'Links by fate',
  fates.map((fate) => [fate, summary.fates[fate]]),
)}
${countTable(
  'Findings by kind',
  findingKinds.map((kind) => [kind, summary.findings[kind]]),
)}
${disallowed}
${notVisited}
${report.pages.map(pageSection).join('\n')}
</body>
</html>
`;
}
