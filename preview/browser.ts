// Opens the machine's Chromium for the preview: headless with a phone's screen emulated, or, under
// a display, an app window (Chromium's app mode: no tabs, address bar or buttons) the size of
// the phone's screen.
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import type { Appearance } from './types';
import { mayFail } from './may_fail';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--force-color-profile=srgb',
  // The phone's web view upgrades no http link to https on its own, and the preview's held
  // documents, answered by the host, would count as public pages to Chromium's local network
  // checks, which would then keep the site's next load on a local address out.
  '--disable-features=HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LocalNetworkAccessChecks',
];

export interface BrowserOptions {
  readonly executablePath: string;
  readonly headless: boolean;
  /** The X display of the headed window; default: this process's. */
  readonly display?: string;
  readonly viewport: { width: number; height: number };
  readonly appearance: Appearance;
  /** A page of the app's origin that the window shows until the app is loaded. */
  readonly startUrl: string;
  /** Hosts (`name:port`) the browser reaches at another `address:port`; default: none. */
  readonly hostMap?: Readonly<Record<string, string>>;
}

/** Chromium's flag that sends connections for a host to another address, leaving URLs as they are. */
function hostMapArgs(hostMap: Readonly<Record<string, string>> = {}): string[] {
  const rules = Object.entries(hostMap).map(([from, to]) => `MAP ${from} ${to}`);
  return rules.length > 0 ? [`--host-resolver-rules=${rules.join(',')}`] : [];
}

/**
 * The browser trusts the certificates Node is told to trust (NODE_EXTRA_CA_CERTS), as the host
 * did when it fetched the site's documents itself: a local https site with a certificate of its
 * own loads in the preview as on a phone that trusts it.
 */
function trustedCertificateArgs(file = process.env.NODE_EXTRA_CA_CERTS): string[] {
  if (file === undefined || file === '') return [];
  const pems = readFileSync(file, 'utf8').match(
    /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g,
  );
  const keys = (pems ?? []).map((pem) =>
    createHash('sha256')
      .update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64'),
  );
  return keys.length > 0 ? [`--ignore-certificate-errors-spki-list=${keys.join(',')}`] : [];
}

export interface OpenBrowser {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

export async function openBrowser(options: BrowserOptions): Promise<OpenBrowser> {
  return options.headless ? openHeadless(options) : openAppWindow(options);
}

const chromiumSandbox = process.getuid?.() !== 0;

/**
 * Without its sandbox (as root) Chromium shows a bar about an unsupported command-line flag above
 * the page, which makes the window taller than the phone's screen; --test-type keeps it away.
 */
const appWindowArgs = chromiumSandbox ? [] : ['--test-type'];

async function openHeadless(options: BrowserOptions): Promise<OpenBrowser> {
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    headless: true,
    chromiumSandbox,
    args: [...chromiumArgs, ...hostMapArgs(options.hostMap), ...trustedCertificateArgs()],
  });
  try {
    const context = await browser.newContext({
      viewport: options.viewport,
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      colorScheme: options.appearance,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    return {
      context,
      page,
      close: async () => {
        await mayFail(browser.close(), 'the browser or its page may be closing');
      },
    };
  } catch (error) {
    await mayFail(browser.close(), 'the browser or its page may be closing');
    throw error;
  }
}

async function openAppWindow(options: BrowserOptions): Promise<OpenBrowser> {
  const { width, height } = options.viewport;
  const profile = await mkdtemp(path.join(tmpdir(), 'quolvan-preview-'));
  const removeProfile = async (): Promise<void> => {
    await mayFail(
      rm(profile, { recursive: true, force: true }),
      'a temporary folder may be removed already',
    );
  };
  let context: BrowserContext;
  try {
    // An app window takes the size of the window; the screen is not emulated, so what the window
    // shows is what the page lays out.
    context = await chromium.launchPersistentContext(profile, {
      executablePath: options.executablePath,
      headless: false,
      chromiumSandbox,
      env: options.display ? { ...process.env, DISPLAY: options.display } : undefined,
      args: [
        ...chromiumArgs,
        ...hostMapArgs(options.hostMap),
        ...trustedCertificateArgs(),
        ...appWindowArgs,
        `--app=${options.startUrl}`,
        `--window-size=${width},${height}`,
        '--hide-scrollbars',
      ],
      // The app window is the first window; Playwright's own blank one would be a tab.
      ignoreDefaultArgs: ['about:blank'],
      viewport: null,
      hasTouch: true,
      colorScheme: options.appearance,
      serviceWorkers: 'block',
    });
  } catch (error) {
    await removeProfile();
    throw error;
  }
  const close = async (): Promise<void> => {
    await mayFail(context.close(), 'the browser or its page may be closing');
    await removeProfile();
  };
  try {
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    await fitWindow(page, options.viewport);
    return { context, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Sizes the window so that its page is exactly `size`, whatever the title bar takes. */
async function fitWindow(page: Page, size: { width: number; height: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const inner = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
    await session.send('Browser.setWindowBounds', {
      windowId,
      bounds: {
        width: (bounds.width ?? size.width) + size.width - inner.width,
        height: (bounds.height ?? size.height) + size.height - inner.height,
      },
    });
  } finally {
    await mayFail(session.detach(), 'the DevTools session may be detached already');
  }
}
