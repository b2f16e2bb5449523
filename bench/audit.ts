// The site audit's crawl of a generated 500-page loopback site (`npx tsx bench/audit.ts [pages]`)
// against its anchor, measured in the same run: a plain one-page Playwright crawl of the same
// site that settles each page by the same rule (its load event, then no request open for 300 ms,
// at most 5 s), takes the same screenshot and reads the links. The audit runs with the web views
// this machine carries (as --parallel's default). The memory of the audit's whole process tree
// is sampled as it goes, to show it flat in the page count. Two rounds, the order swapped in the
// second. It prints figures, never fails on them.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { crawlSite } from '../audit/crawl';
import { defaultParallelOf, thisMachine } from '../audit/options';
import { allowAll } from '../audit/robots';
import { serveFixtureSite } from '../e2e/audit_server';
import { ensureWebBundle } from '../preview/bundle';
import { requireChromium } from '../preview/chromium';
import { defaultViewport } from '../preview/defaults';

const pageCount = Number(process.argv[2] ?? 500);
const warmPages = 10;
const goalSpeedUp = 3;
const quietMs = 300;
const settleCapMs = 5_000;
/** Each page links to this many below it, as a shop's categories do, so the crawl fans out. */
const branching = 5;

/** A tree of pages: each with its children, home and the next page, a form and app links. */
async function writeSite(dir: string): Promise<void> {
  const name = (n: number): string => (n === 0 ? '/' : `/p${n}.html`);
  for (let i = 0; i < pageCount; i++) {
    const children = Array.from({ length: branching }, (_, k) => branching * i + k + 1)
      .filter((n) => n < pageCount)
      .map((n) => `<a href="${name(n)}">Page ${n}</a>`)
      .join('\n');
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Page ${i}</title></head>
<body><h1>Page ${i}</h1>${'<p>Fresh bread every morning.</p>'.repeat(20)}
${children}
<a href="/">Home</a> <a href="${name((i + 1) % pageCount)}">Next</a>
<a href="tel:+15551234567">Call</a> <a href="https://api.whatsapp.com/send?phone=15551234567">Chat</a>
<form method="post" action="/order"><input type="file" name="photo" accept="image/*"><button>Send</button></form>
</body></html>`;
    await writeFile(path.join(dir, i === 0 ? 'index.html' : `p${i}.html`), body);
  }
}

/** Resident memory of this process and every process under it, in MiB (Linux /proc). */
async function treeMemoryMib(): Promise<number> {
  const parents = new Map<number, number>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[1] !== undefined) parents.set(Number(entry), Number(fields[1]));
  }
  const inTree = (pid: number): boolean => {
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = parents.get(p)) {
      if (p === process.pid) return true;
    }
    return false;
  };
  let pages = 0;
  for (const pid of parents.keys()) {
    if (!inTree(pid)) continue;
    const statm = await readFile(`/proc/${pid}/statm`, 'utf8').catch(() => '0 0');
    pages += Number(statm.split(' ')[1] ?? 0);
  }
  return (pages * 4096) / 1024 / 1024;
}

/** Waits until no request of the page has been open for `quietMs`, or `settleCapMs` passed. */
function quietWatch(page: Page): () => Promise<void> {
  const open = new Set<unknown>();
  let last = Date.now();
  page.on('request', (r) => {
    open.add(r);
    last = Date.now();
  });
  const done = (r: unknown): void => {
    if (open.delete(r)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const deadline = Date.now() + settleCapMs;
    while (Date.now() < deadline) {
      if (open.size === 0 && Date.now() - last >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/** The anchor: one page of plain Playwright, breadth first over the site's own links. */
async function plainCrawl(siteUrl: string, limit: number, outDir: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const page = await browser.newPage({
      viewport: defaultViewport,
      isMobile: true,
      hasTouch: true,
    });
    const quiet = quietWatch(page);
    const origin = new URL(siteUrl).origin;
    const queue = [siteUrl];
    const seen = new Set(queue);
    let visited = 0;
    for (let url = queue.shift(); url !== undefined && visited < limit; url = queue.shift()) {
      visited++;
      await page.goto(url, { waitUntil: 'load', timeout: 15_000 });
      await quiet();
      await page.screenshot({ path: path.join(outDir, `page-${visited}.png`), scale: 'css' });
      const links = await page.evaluate(() =>
        Array.from(document.querySelectorAll('a[href]'), (a) => (a as HTMLAnchorElement).href),
      );
      for (const link of links) {
        const next = new URL(link);
        next.hash = '';
        if (next.origin === origin && !seen.has(next.href)) {
          seen.add(next.href);
          queue.push(next.href);
        }
      }
    }
    return visited;
  } finally {
    await browser.close();
  }
}

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; seconds: number }> {
  const started = process.hrtime.bigint();
  const value = await run();
  return { value, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
}

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quolvan-bench-audit-'));
  const siteDir = path.join(dir, 'site');
  await mkdir(siteDir);
  await writeSite(siteDir);
  const site = await serveFixtureSite(siteDir, { preferredPort: 47632, tls: null });
  const parallel = defaultParallelOf(thisMachine());
  const audit = (limit: number, out: string, onPage?: (index: number) => void) =>
    crawlSite({
      siteUrl: site.url,
      maxPages: limit,
      robots: allowAll,
      outDir: path.join(dir, out),
      parallel,
      onPage,
    });
  try {
    await ensureWebBundle({ siteHomeUrl: site.url });
    // Both warm: the browser's files cached, the site's server answered before.
    await audit(warmPages, 'warm-audit');
    await mkdir(path.join(dir, 'warm-plain'));
    await plainCrawl(site.url, warmPages, path.join(dir, 'warm-plain'));

    // Two rounds, the anchor first in one and second in the other, so that a machine busier at
    // one time than another weighs on both alike.
    const memory: { page: number; mib: number }[] = [];
    const samples = new Set([50, 100, 200, 300, 400, pageCount]);
    let auditSeconds = 0;
    let plainSeconds = 0;
    for (const [round, plainFirst] of [
      [1, false],
      [2, true],
    ] as const) {
      const runAudit = async (): Promise<number> => {
        const { value, seconds } = await timed(() =>
          audit(pageCount, `audit-${round}`, (index) => {
            if (round === 1 && samples.has(index)) {
              void treeMemoryMib().then((mib) => memory.push({ page: index, mib }));
            }
          }),
        );
        if (value.pages.length !== pageCount) {
          throw new Error(`the audit crawled ${value.pages.length} pages, not ${pageCount}`);
        }
        return seconds;
      };
      const runPlain = async (): Promise<number> => {
        const out = path.join(dir, `plain-${round}`);
        await mkdir(out);
        const { value, seconds } = await timed(() => plainCrawl(site.url, pageCount, out));
        if (value !== pageCount) throw new Error(`the plain crawl saw ${value} pages`);
        return seconds;
      };
      const plain = plainFirst ? await runPlain() : 0;
      const audited = await runAudit();
      const plainAfter = plainFirst ? plain : await runPlain();
      auditSeconds += audited;
      plainSeconds += plainAfter;
      console.log(
        `round ${round}: audit ${audited.toFixed(1)} s, plain ${plainAfter.toFixed(1)} s, ` +
          `${(plainAfter / audited).toFixed(2)}x`,
      );
    }

    const speedUp = plainSeconds / auditSeconds;
    const ms = (seconds: number): string => ((seconds * 1000) / (2 * pageCount)).toFixed(0);
    console.log(
      `audit crawl, ${pageCount} pages, ${parallel} web view(s): ${ms(auditSeconds)} ms a page ` +
        '(app starts included)',
    );
    console.log(`plain one-page Playwright crawl, same settle rule: ${ms(plainSeconds)} ms a page`);
    console.log(
      `speed-up: ${speedUp.toFixed(2)}x (goal at least ${goalSpeedUp}x: ${speedUp >= goalSpeedUp ? 'met' : 'NOT met'})`,
    );
    memory.sort((a, b) => a.page - b.page);
    console.log(
      `audit memory (its whole process tree, resident): ${memory.map((m) => `${m.mib.toFixed(0)} MiB at page ${m.page}`).join(', ')}`,
    );
  } finally {
    await site.close();
    await rm(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
