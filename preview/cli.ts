// `npm run preview -- [--site URL] [--appearance light|dark] [--theme-mode light|dark]
// [--pick FILE] [--headless]`: the app in the desktop preview, its events printed as they come.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import { siteHomeUrlProblem } from '../src/settings_rules';
import { previewCacheDir } from './bundle';
import {
  demoSiteUrl,
  startPreview,
  type Preview,
  type PreviewEvent,
  type PreviewOptions,
} from './host';

const usage = `Usage: npm run preview -- [options]

  --site URL                   the site the app shows (default: the demo site, ${demoSiteUrl})
  --appearance light|dark      the device's appearance (default: light)
  --theme-mode light|dark      the stored theme choice (default: none, follow the device)
  --pick FILE                  the file the device's picker gives (default: ask on the terminal)
  --headless                   no browser window, even when a display exists
  -h, --help                   this text`;

class UsageError extends Error {}

function parseOptions(argv: string[]): PreviewOptions | null {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    strict: true,
    options: {
      site: { type: 'string' },
      appearance: { type: 'string' },
      'theme-mode': { type: 'string' },
      pick: { type: 'string' },
      headless: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return null;
  if (positionals.length > 0) throw new UsageError(`Unexpected argument: ${positionals[0]}`);
  const lightOrDark = (flag: string, value: string | undefined): 'light' | 'dark' | undefined => {
    if (value === undefined || value === 'light' || value === 'dark') return value;
    throw new UsageError(`--${flag} takes light or dark, not "${value}"`);
  };
  const appearance = lightOrDark('appearance', values.appearance);
  const themeMode = lightOrDark('theme-mode', values['theme-mode']);
  const siteProblem = values.site === undefined ? null : siteHomeUrlProblem(values.site);
  if (siteProblem !== null) throw new UsageError(`--site ${values.site}: ${siteProblem}`);
  const pick = values.pick;
  return {
    siteUrl: values.site,
    appearance,
    themeMode: themeMode === undefined ? undefined : themeMode === 'dark',
    headless: values.headless ? true : undefined,
    pickFiles: pick !== undefined ? async () => [path.resolve(pick)] : askForFile,
  };
}

async function askForFile(): Promise<string[] | null> {
  if (!process.stdin.isTTY) {
    console.log('[picker] no terminal to ask on: cancelled (use --pick FILE)');
    return null;
  }
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  // Ctrl-C at the prompt stops the preview as it does elsewhere.
  prompt.on('SIGINT', () => process.kill(process.pid, 'SIGINT'));
  try {
    const answer = (
      await prompt.question('[picker] path of the file to pick (empty cancels): ')
    ).trim();
    return answer === '' ? null : [path.resolve(answer)];
  } finally {
    prompt.close();
  }
}

function describe(event: PreviewEvent): string {
  switch (event.type) {
    case 'launch':
      return `[launch] ${event.url} (${event.mode})`;
    case 'navigation':
      return `[navigation] ${event.decision}${event.newWindow ? ' (new window)' : ''}: ${event.url}`;
    case 'fileChooser':
      return `[file chooser] ${event.answer === 'error' ? 'error' : JSON.stringify(event.answer)}`;
    case 'log':
      return `[${event.source} log] ${event.text}`;
    case 'error':
      return `[error] ${event.text}`;
  }
}

/** Prints each new event; a short poll keeps the host's API a plain array. */
function followEvents(preview: Preview): () => void {
  let printed = 0;
  const timer = setInterval(() => {
    while (printed < preview.events.length) {
      const event = preview.events[printed++];
      if (event) console.log(describe(event));
    }
  }, 100);
  return () => clearInterval(timer);
}

async function screenshotOnceLoaded(preview: Preview): Promise<void> {
  await preview.page.waitForFunction(() => document.querySelector('iframe') !== null, null, {
    timeout: 30_000,
  });
  const frame = preview.webView();
  await frame.waitForLoadState('load', { timeout: 30_000 });
  // The splash stays for a second after the site has started loading.
  await preview.page.waitForTimeout(1500);
  const dir = path.join(previewCacheDir, 'screenshots');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `preview-${new Date().toISOString().replace(/[:.]/g, '-')}.png`);
  await preview.page.screenshot({ path: file });
  console.log(`[screenshot] ${file}`);
}

async function main(): Promise<void> {
  let options: PreviewOptions | null;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
  if (options === null) {
    console.log(usage);
    return;
  }
  console.log('Building the web bundle (cached while the source is unchanged)…');
  const preview = await startPreview(options);
  const stopFollowing = followEvents(preview);
  console.log(`App:  ${preview.page.url()}`);
  console.log(`Site: ${options.siteUrl ?? demoSiteUrl}`);
  console.log('Stop with Ctrl-C.');

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    stopFollowing();
    await preview.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  preview.page.on('close', () => void stop());

  await screenshotOnceLoaded(preview).catch((error: unknown) => {
    console.error(`[screenshot] not taken: ${error instanceof Error ? error.message : error}`);
  });
  // Runs until a signal arrives, also without a terminal.
  setInterval(() => {}, 60_000);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
