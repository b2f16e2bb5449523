// The site audit's crawl of a 20-page site: each page loaded in the app's web view, settled,
// screenshotted and read. The app is built for the site first, outside the measurement.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { crawlSite } from '../audit/crawl';
import { allowAll } from '../audit/robots';
import { serveFixtureSite } from '../e2e/audit_server';
import { ensureWebBundle } from '../preview/bundle';

const pageCount = 20;
const goalSeconds = 30;

/** Twenty pages, each linking to the next few, with a form, an upload and a few app links. */
async function writeSite(dir: string): Promise<void> {
  for (let i = 0; i < pageCount; i++) {
    const links = [1, 2, 3]
      .map((step) => (i + step) % pageCount)
      .map((n) => `<a href="/p${n}.html">Page ${n}</a>`)
      .join('\n');
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Page ${i}</title></head>
<body><h1>Page ${i}</h1>${'<p>Fresh bread every morning.</p>'.repeat(20)}
${links}
<a href="tel:+15551234567">Call</a> <a href="https://api.whatsapp.com/send?phone=15551234567">Chat</a>
<form method="post" action="/order"><input type="file" name="photo" accept="image/*"><button>Send</button></form>
</body></html>`;
    await writeFile(path.join(dir, i === 0 ? 'index.html' : `p${i}.html`), body);
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quolvan-bench-audit-'));
  const siteDir = path.join(dir, 'site');
  await mkdir(siteDir);
  await writeSite(siteDir);
  const site = await serveFixtureSite(siteDir, { preferredPort: 47632, tls: null });
  try {
    await ensureWebBundle({ siteHomeUrl: site.url });
    const started = process.hrtime.bigint();
    const result = await crawlSite({
      siteUrl: site.url,
      maxPages: pageCount,
      robots: allowAll,
      outDir: path.join(dir, 'out'),
    });
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    if (result.pages.length !== pageCount) {
      throw new Error(`crawled ${result.pages.length} pages, not ${pageCount}`);
    }
    console.log(
      `audit crawl: ${pageCount} pages in ${seconds.toFixed(1)} s ` +
        `(${((seconds * 1000) / pageCount).toFixed(0)} ms a page, app start included; goal under ${goalSeconds} s)`,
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
