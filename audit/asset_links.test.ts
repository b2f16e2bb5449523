/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { assetLinksFile } from '../config/asset_links';
import { checkSiteAssetLinks, fetchFile, withSiteFinding, type FileAnswer } from './asset_links';
import type { PageReport } from './types';

const pkg = 'town.ashford.bakery';
const upload =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const site = 'https://bakery.example/';
const json = 'application/json';
const answer = (body: string, more: Partial<FileAnswer> = {}): FileAnswer => ({
  status: 200,
  contentType: json,
  location: null,
  body,
  ...more,
});

describe('checkSiteAssetLinks', () => {
  it.each([
    {
      label: 'a missing file',
      answer: answer('<h1>Not found</h1>', { status: 404, contentType: 'text/html' }),
      problem: 'is missing (HTTP 404)',
    },
    {
      label: 'a redirect',
      answer: answer('', {
        status: 301,
        location: 'https://www.bakery.example/.well-known/assetlinks.json',
      }),
      problem:
        'redirects to https://www.bakery.example/.well-known/assetlinks.json; Android follows no redirect',
    },
    {
      label: "a single-page app's page in its place",
      answer: answer('<!doctype html><div id="root"></div>', {
        contentType: 'text/html; charset=utf-8',
      }),
      problem: 'is served as text/html, not application/json',
    },
    {
      label: 'a file that is not JSON',
      answer: answer('[{"relation": ['),
      problem: 'it is not JSON',
    },
    { label: 'an object', answer: answer('{}'), problem: 'not a list of statements' },
    {
      label: "another app's file",
      answer: answer(assetLinksFile('com.other.app', [upload])),
      problem: `no statement for the package ${pkg} (it names com.other.app)`,
    },
    {
      label: 'a refused request',
      answer: answer('', { status: 400 }),
      problem: 'answers HTTP 400, not 200',
    },
    {
      label: 'a server error',
      answer: answer('', { status: 503 }),
      problem: 'answers HTTP 503, not 200',
    },
  ])('finds $label, and says what to do', async ({ answer, problem }) => {
    const result = await checkSiteAssetLinks(site, pkg, async () => answer);
    expect(result.finding).toEqual({
      kind: 'asset-links',
      element: 'https://bakery.example/.well-known/assetlinks.json',
      detail: expect.stringContaining(problem),
      change: expect.stringMatching(
        /^Serve the file npm run assetlinks writes at https:\/\/bakery\.example\/\.well-known\/assetlinks\.json, .*application\/json, and no redirect\.$/,
      ),
    });
    expect(result.note).toContain(problem);
  });

  it('says in words why the file could not be read', async () => {
    const refused = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
    const result = await checkSiteAssetLinks(site, pkg, () =>
      Promise.reject(new TypeError('fetch failed', { cause: refused })),
    );
    expect(result.finding?.detail).toContain(
      'could not be read: the connection was refused (ECONNREFUSED)',
    );
  });

  it('finds a site over http without asking it', async () => {
    const asked: string[] = [];
    const result = await checkSiteAssetLinks('http://bakery.example/', pkg, async (url) => {
      asked.push(url);
      return answer(assetLinksFile(pkg, [upload]));
    });
    expect(result.finding?.detail).toContain('Android reads it over https only');
    expect(asked).toEqual([]);
  });

  // A media type is case-insensitive: servers that write it in capitals serve JSON too.
  it.each(['application/json; charset=utf-8', 'Application/JSON'])(
    'passes a file for the app served as %s, and says it could not compare the fingerprints',
    async (contentType) => {
      const result = await checkSiteAssetLinks(site, pkg, async () =>
        answer(assetLinksFile(pkg, [upload]), { contentType }),
      );
      expect(result.finding).toBeNull();
      expect(result.note).toMatch(
        new RegExp(
          `names the app ${pkg} with ${upload}\\. The audit cannot know Play's app signing key, so it did not compare them`,
        ),
      );
    },
  );
});

describe('fetchFile', () => {
  let server: http.Server;
  let origin = '';
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/moved') {
        response.writeHead(302, { location: '/.well-known/assetlinks.json' }).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('reads the answer as it comes, a redirect not followed', async () => {
    await expect(fetchFile(`${origin}/.well-known/assetlinks.json`)).resolves.toEqual({
      status: 200,
      contentType: 'application/json',
      location: null,
      body: '[]',
    });
    await expect(fetchFile(`${origin}/moved`)).resolves.toMatchObject({
      status: 302,
      location: '/.well-known/assetlinks.json',
    });
  });
});

describe('withSiteFinding', () => {
  const page = (url: string): PageReport => ({
    url,
    title: '',
    status: 200,
    screenshot: '',
    links: [],
    uploads: [],
    forms: [],
    findings: [],
  });
  it('puts the finding on the home page alone, and leaves the pages as they are without one', () => {
    const pages = [page(site), page(`${site}menu/`)];
    const finding = { kind: 'asset-links', element: 'x', detail: 'y', change: 'z' } as const;
    expect(withSiteFinding(pages, finding).map((p) => p.findings)).toEqual([[finding], []]);
    expect(withSiteFinding(pages, null)).toEqual(pages);
    expect(pages[0]?.findings).toEqual([]);
  });
});
