import { summarise } from './summary';
import { strictFailure, summaryLines, terminalText } from './terminal';
import type { AuditReport, Finding, FindingKind, PageReport } from './types';

const finding = (kind: FindingKind, element = '<a>'): Finding => ({
  kind,
  element,
  detail: 'D.',
  change: 'C.',
});

const page = (findings: Finding[]): PageReport => ({
  url: 'https://r.example/',
  title: '',
  status: 200,
  screenshot: 'screenshots/page-01.png',
  links: [{ text: 'x', href: 'tel:1', url: 'tel:1', fate: 'device' }],
  uploads: [],
  forms: [],
  findings,
});

function report(pages: PageReport[], comparison: AuditReport['comparison'] = null): AuditReport {
  return {
    site: 'https://r.example/',
    pages,
    summary: summarise(pages, { disallowed: [], notVisited: 0 }),
    comparison,
  };
}

describe('summaryLines', () => {
  it('names what each fate found does, and each kind found with what to change', () => {
    const lines = summaryLines(
      report([page([finding('leaves-site'), finding('leaves-site')])]),
      '/out/report.html',
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}device +1 {2}The link goes to another app/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}leaves-site +2 {2}Link to another site only/),
    );
    // Rows of zero are left out.
    expect(lines.some((line) => /^ {2}(loads|upload-multiple) /.test(line))).toBe(false);
    expect(lines.at(-1)).toBe('Report: /out/report.html');
  });

  it('says what changed since the baseline', () => {
    const lines = summaryLines(
      report([page([])], {
        baseline: 'old.json',
        added: [],
        gone: [{ page: '/shop/', kind: 'upload-accept', element: '<input>' }],
      }),
      'r.html',
    );
    expect(lines).toContain('Since old.json: 0 new finding(s), 1 gone.');
    expect(lines).toContain('  /shop/  upload-accept  <input>');
  });
});

describe('strictFailure', () => {
  it('counts every finding by kind', () => {
    expect(
      strictFailure(
        report([page([finding('load-error'), finding('blocked-link'), finding('load-error')])]),
      ),
    ).toEqual([
      '--strict: 3 finding(s), so the audit exits 1:',
      '  load-error           2',
      '  blocked-link         1',
    ]);
  });

  it('passes a site without findings', () => {
    expect(strictFailure(report([page([])]))).toBeNull();
  });

  it('with a baseline, fails only on new findings', () => {
    const old = { page: '/', kind: 'load-error' as const, element: '<a>' };
    const pages = [page([finding('load-error')])];
    expect(strictFailure(report(pages, { baseline: 'b', added: [], gone: [] }))).toBeNull();
    expect(strictFailure(report(pages, { baseline: 'b', added: [old], gone: [] }))).toEqual([
      '--strict: 1 new finding(s) since the baseline, so the audit exits 1:',
      '  load-error           1',
    ]);
  });
});

describe('terminalText', () => {
  it.each([
    ['a text that fits', 'x'.repeat(10), 'x'.repeat(10)],
    ['a text of the whole width', 'x'.repeat(20), 'x'.repeat(20)],
    ['one character more', 'x'.repeat(21), `${'x'.repeat(19)}…`],
    ['control characters of a site', 'Shop\u001b[2J\r\nnow\u0085', 'Shop?[2J??now?'],
  ])('%s', (_name, text, shown) => {
    expect(terminalText(text, 20)).toBe(shown);
  });
});
