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
    { kind: 'upload-accept', element: '<input type="file" accept="<img>">', detail: hostile },
  ],
};

function report(pages: PageReport[]): AuditReport {
  return {
    site: 'https://rosasbakery.example/',
    pages,
    summary: summarise(pages, { disallowed: ['https://rosasbakery.example/"x'], notVisited: 0 }),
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

  it('makes no live link of a URL other than http(s)', () => {
    expect(html).not.toMatch(/href="javascript:/i);
    expect(html).toContain('href="https://rosasbakery.example/?q=&lt;b&gt;"');
  });

  it('puts the findings before the pages, and counts by fate and by kind', () => {
    expect(html.indexOf('<h2>Findings</h2>')).toBeLessThan(html.indexOf('id="page-1"'));
    expect(html).toMatch(/<td>script<\/td><td class="count">1<\/td>/);
    expect(html).toMatch(/<td>upload-accept<\/td><td class="count">1<\/td>/);
  });

  it('gives each page one table and its screenshot', () => {
    const two = renderReportHtml(
      report([page, { ...page, screenshot: 'screenshots/page-02.png' }]),
    );
    expect(two.match(/<table class="page-table">/g)).toHaveLength(2);
    expect(two).toContain('<img src="screenshots/page-02.png"');
  });
});

it('escapeHtml leaves plain text alone', () => {
  expect(escapeHtml('Rosa’s Bakery · 7am')).toBe('Rosa’s Bakery · 7am');
});
