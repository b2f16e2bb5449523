// `npm run preview -- [options]`: the app in the desktop preview, its events printed as they
// come, until Ctrl-C; or one screenshot with --screenshot FILE.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';

import { errorText } from 'cli-kit';
import { errors as playwrightErrors } from 'playwright-core';

import { readIdentity } from '../config/identity';
import { storeScale, storeScreenshot, storeScreenshotWidth } from './phone_screenshot';
import { previewCacheDir, projectRoot } from './bundle';
import { eventLine, isDiagnostic } from './event_text';
import {
  defaultDownloadsDir,
  startPreview,
  type PermissionAsk,
  type Preview,
  type PreviewOptions,
} from './host';
import {
  parseCli,
  pickedFileProblem,
  usage,
  userPath,
  UsageError,
  type CliOptions,
} from './options';

/** identity.json's site; a broken identity stops the preview as it would stop the build. */
function identitySite(): string {
  try {
    return readIdentity(projectRoot).site;
  } catch (error) {
    throw new UsageError(errorText(error));
  }
}

async function askForFile(): Promise<string[] | null> {
  if (!process.stdin.isTTY) {
    console.log('upload: no terminal to ask on, cancelled (use --pick FILE)');
    return null;
  }
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  // Ctrl-C at the prompt stops the preview as it does elsewhere.
  prompt.on('SIGINT', () => process.kill(process.pid, 'SIGINT'));
  try {
    for (;;) {
      const answer = (
        await prompt.question('upload: the site asks for a file; its path (empty cancels): ')
      ).trim();
      if (answer === '') return null;
      const file = userPath(answer, process.env);
      const problem = pickedFileProblem(file);
      if (problem === null) return [file];
      console.log(`upload: ${problem}; try again`);
    }
  } finally {
    prompt.close();
  }
}

/** The device's user, asked on the terminal the first time the site asks for a permission. */
async function askForPermission({ origin, permission }: PermissionAsk): Promise<boolean> {
  if (!process.stdin.isTTY) {
    console.log(
      `permission: no terminal to ask on, ${permission} refused (use --grant ${permission})`,
    );
    return false;
  }
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  prompt.on('SIGINT', () => process.kill(process.pid, 'SIGINT'));
  try {
    const answer = await prompt.question(
      `permission: ${origin} asks for the ${permission}; allow it? [y/N] `,
    );
    return /^y(es)?$/i.test(answer.trim());
  } finally {
    prompt.close();
  }
}

/** Prints each new event; a short poll keeps the host's API a plain array. */
function followEvents(preview: Preview, verbose: boolean): () => void {
  let printed = 0;
  const timer = setInterval(() => {
    while (printed < preview.events.length) {
      const event = preview.events[printed];
      const shown = event !== undefined && (verbose || !isDiagnostic(event));
      const line = shown ? eventLine(event, preview.events[printed - 1]) : null;
      printed++;
      if (line !== null) console.log(line);
    }
  }, 100);
  return () => clearInterval(timer);
}

/** How long `--screenshot` waits for each step of the site's first showing. */
const screenshotWaitMs = 30_000;

/** Waits until the splash has gone and the site's document has loaded; throws when it did not. */
async function siteShown(preview: Preview): Promise<void> {
  const errors = (): string[] =>
    preview.events.flatMap((event) => (event.type === 'error' ? [event.text] : []));
  await preview.page.waitForFunction(() => document.querySelector('iframe') !== null, null, {
    timeout: screenshotWaitMs,
  });
  const frame = preview.webView();
  const started = (): boolean => frame.url() !== '' && frame.url() !== 'about:blank';
  if (!started()) {
    // Until the frame commits its first document of the site.
    await preview.page
      .waitForEvent('framenavigated', {
        predicate: (navigated) => navigated === frame && started(),
        timeout: screenshotWaitMs,
      })
      .catch((error: unknown) => {
        if (error instanceof playwrightErrors.TimeoutError) {
          throw new Error('the web view never started to load the site');
        }
        throw error;
      });
  }
  await frame.waitForLoadState('load', { timeout: screenshotWaitMs });
  // A frame or two for the loaded document to be painted.
  await frame.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // The engine's error page for a failed load has a URL of its own.
  const failed = frame.url().startsWith('chrome-error:') || errors().length > 0;
  if (failed) throw new Error(errors()[0] ?? `the site did not load (${frame.url()})`);
}

async function takeScreenshot(preview: Preview, file: string, store = false): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  if (!store) {
    await preview.page.screenshot({ path: file });
    console.log(`Screenshot: ${file}`);
    return;
  }
  const { png, cut } = storeScreenshot(await preview.page.screenshot({ type: 'png' }));
  await writeFile(file, png);
  const bottom = cut > 0 ? `, ${cut} px cut from the bottom` : '';
  console.log(`Screenshot for Google Play: ${file} (${storeScreenshotWidth} px wide${bottom})`);
}

function previewOptions(cli: CliOptions): PreviewOptions {
  const pick = cli.pick;
  return {
    siteUrl: cli.siteUrl,
    appearance: cli.appearance,
    themeMode: cli.themeMode,
    headless: cli.headless,
    scale: cli.store ? storeScale : undefined,
    pickFiles: pick !== undefined ? async () => [pick] : askForFile,
    apps: cli.apps,
    answerPermission: async (ask) =>
      cli.grant?.includes(ask.permission) === true || askForPermission(ask),
  };
}

async function main(): Promise<void> {
  let cli: CliOptions | null;
  try {
    cli = parseCli(process.argv.slice(2), process.env, identitySite());
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (cli === null) {
    console.log(usage);
    return;
  }
  for (const note of cli.notes) console.log(note);
  console.log('Building the web bundle (cached while the source and --site are unchanged)…');
  const preview = await startPreview(previewOptions(cli));
  const stopFollowing = followEvents(preview, cli.verbose);
  console.log(`App:  ${preview.page.url()}`);
  // The address the app is built for, as the events name it; the demo runs on a port of its own.
  const served =
    preview.siteUrl === preview.siteHomeUrl
      ? ''
      : ` (the demo site, served from ${preview.siteUrl})`;
  console.log(`Site: ${preview.siteHomeUrl}${served}`);
  console.log(`Downloads: ${defaultDownloadsDir}`);

  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    stopFollowing();
    await preview.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  preview.page.on('close', () => void stop(0));

  if (cli.screenshot !== undefined) {
    const file = cli.screenshot;
    try {
      await siteShown(preview);
      await takeScreenshot(preview, file, cli.store);
    } catch (error) {
      console.error(`[error] no screenshot: ${errorText(error)}`);
      await stop(1);
      return;
    }
    await stop(0);
    return;
  }

  console.log('Runs until Ctrl-C.');
  await siteShown(preview)
    .then(async () => {
      if (!cli.headless && preview.page.viewportSize() === null) return;
      const dir = path.join(previewCacheDir, 'screenshots');
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      await takeScreenshot(preview, path.join(dir, `preview-${stamp}.png`));
    })
    .catch((error: unknown) => {
      // A failed load has been printed as it happened.
      if (preview.events.some((event) => event.type === 'error')) return;
      console.error(`[error] ${errorText(error)}`);
    });
  // Runs until a signal arrives, also without a terminal.
  setInterval(() => {}, 60_000);
}

void main().catch((error: unknown) => {
  console.error(`[error] ${errorText(error)}`);
  process.exit(1);
});
