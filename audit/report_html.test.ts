import { escapeHtml, renderReportHtml } from './report_html';
import { summarise } from './summary';
import type { AuditReport, PageReport } from './types';

// Text as a hostile or merely careless site may write it.
const hostile = `<script>alert("x")</script>&'`;

const page: PageReport = {
  url: 'https://rosasbakery.example/?q=<b>',
  title: hostile,
  status: 200,
  screenshot: 'screenshots/page-01.png',
  links: [
    { text: hostile, href: 'javascript:alert(1)', url: 'javascript:alert(1)', fate: 'script' },
    { text: 'About', href: '/about', url: 'https://rosasbakery.example/about', fate: 'loads' },
  ],
  uploads: [
    {
      element: '<input type="file" accept="<img>">',
      multiple: false,
      accept: '<img>',
      capture: null,
    },
  ],
  forms: [],
  findings: [
    {
      kind: 'upload-accept',
      element: '<input type="file" accept="<img>">',
      detail: hostile,
      change: 'Say beside the field which files it takes.',
    },
  ],
};

function report(pages: PageReport[]): AuditReport {
  return {
    site: 'https://rosasbakery.example/',
    pages,
    summary: summarise(pages, { disallowed: ['https://rosasbakery.example/"x'], notVisited: 0 }),
    comparison: null,
  };
}

describe('renderReportHtml', () => {
  const html = renderReportHtml(report([page]));

  it('escapes every text of the site', () => {
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<img>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });

  it('escapes the address the engine resolved a link to, which keeps markup a javascript: link holds', () => {
    // The engine leaves "<", ">" and quotes raw in the path of a scheme it does not know.
    const url = 'javascript:alert("<i>hi</i>")';
    const withScript: PageReport = {
      ...page,
      links: [{ text: 'Say hi', href: 'javascript:void 0', url, fate: 'script' }],
    };
    const rendered = renderReportHtml(report([withScript]));
    expect(rendered).not.toContain('<i>hi');
    expect(rendered).toContain('<code>javascript:alert(&quot;&lt;i&gt;hi&lt;/i&gt;&quot;)</code>');
  });

  it("links each finding to its own page's section", () => {
    const second: PageReport = { ...page, url: 'https://rosasbakery.example/cakes' };
    const rendered = renderReportHtml(report([page, second]));
    const sections = [...rendered.matchAll(/<section id="(page-\d+)">/g)].map(([, id]) => id);
    const targets = [...rendered.matchAll(/ on <a href="#(page-\d+)">([^<]*)<\/a>/g)];
    expect(sections).toEqual(['page-1', 'page-2']);
    expect(new Set(targets.map(([, id, url]) => `${id} ${url}`))).toEqual(
      new Set([
        'page-1 https://rosasbakery.example/?q=&lt;b&gt;',
        'page-2 https://rosasbakery.example/cakes',
      ]),
    );
  });

  it('makes no live link of a URL other than http(s)', () => {
    expect(html).not.toMatch(/href="javascript:/i);
    expect(html).toContain('href="https://rosasbakery.example/?q=&lt;b&gt;"');
  });

  it('opens with the legend, then the findings with what to change, before the pages', () => {
    const legend = html.indexOf('<section class="legend">');
    expect(legend).toBeGreaterThan(0);
    expect(legend).toBeLessThan(html.indexOf('<h2>Findings</h2>'));
    expect(html.indexOf('<h2>Findings</h2>')).toBeLessThan(html.indexOf('id="page-1"'));
    for (const word of ['loads', 'chat', 'device', 'script', 'blocked', 'leaves-site']) {
      expect(html).toMatch(new RegExp(`<tr><td[^>]*>${word}</td><td>[A-Z]`));
    }
    expect(html).toContain('Change: Say beside the field which files it takes.');
  });

  it('counts by fate and by kind, leaving out what nothing has', () => {
    const summary = html.slice(html.indexOf('<h2>Summary</h2>'), html.indexOf('id="page-1"'));
    expect(summary).toMatch(/<td>script<\/td><td class="count">1<\/td>/);
    expect(summary).toMatch(/<td>upload-accept<\/td><td class="count">1<\/td>/);
    expect(summary).not.toContain('<td>chat</td>');
    expect(summary).not.toContain('<td>upload-multiple</td>');
    expect(summary).not.toMatch(/class="count">0</);
  });

  it('gives blocked links the kinds they are reported under, which add up to their count', () => {
    const blocked = (href: string) => ({ text: 'x', href, url: href, fate: 'blocked' as const });
    const finding = (kind: 'blocked-link', element: string) => ({
      kind,
      element,
      detail: 'D.',
      change: 'C.',
    });
    const withBlocked: PageReport = {
      ...page,
      links: [blocked('file:///a'), blocked('blob:https://r.example/1')],
      findings: [finding('blocked-link', 'file'), finding('blocked-link', 'blob')],
    };
    const two = renderReportHtml(report([withBlocked]));
    expect(two).toMatch(
      /<td>blocked<\/td><td class="count">2<\/td><td>Reported as blocked-link 2\.<\/td>/,
    );
  });

  it('lists the findings new since a baseline and those gone', () => {
    const compared = renderReportHtml({
      ...report([page]),
      comparison: {
        baseline: 'old/report.json',
        added: [{ page: '/shop/', kind: 'upload-accept', element: '<input>' }],
        gone: [],
      },
    });
    expect(compared).toContain('<h2>Since old/report.json</h2>');
    expect(compared).toContain('<h3>New (1)</h3>');
    expect(compared).toContain('<h3>Gone (0)</h3>');
  });

  it('gives each page one table and its screenshot', () => {
    const two = renderReportHtml(
      report([page, { ...page, screenshot: 'screenshots/page-02.png' }]),
    );
    expect(two.match(/<table class="page-table">/g)).toHaveLength(2);
    // The thumbnail opens the full picture.
    expect(two).toContain(
      '<a class="screenshot" href="screenshots/page-02.png" title="The full screenshot"><img src="screenshots/page-02.png"',
    );
  });
});

it('escapeHtml leaves plain text alone', () => {
  expect(escapeHtml('Rosa’s Bakery · 7am')).toBe('Rosa’s Bakery · 7am');
});
