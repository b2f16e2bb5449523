// The desktop preview host: serves the app's web bundle and the demo site on loopback, opens the
// app in the machine's Chromium with a phone viewport, and plays the device's part for the app's
// web view (its navigations and file chooser requests), its URL launcher, its file picker, its
// appearance and its stored preferences. It decides nothing for the app: every answer comes
// from the app's own hooks through the bridge in src/plugins/preview_host.web.ts.
import path from 'node:path';

import { openBrowser, type OpenBrowser } from './browser';
import { ensureWebBundle } from './bundle';
import { requireChromium } from './chromium';
import { defaultAppearance, defaultViewport } from './defaults';
import { canonical } from './frames';
import { startStaticServer, type StaticServer } from './serve';
import { PreviewSession } from './session';
import type { Preview, PreviewOptions } from './types';

export type { Appearance, PickRequest, Preview, PreviewEvent, PreviewOptions } from './types';

/**
 * The demo site's origin as the app is built for it. Each preview answers it from its own demo
 * server, so parallel previews share one cached bundle without fighting over a port.
 */
export const demoSiteUrl = 'http://localhost:47615/';
export const demoSiteDir = path.join(__dirname, 'demo-site');

function hasDisplay(): boolean {
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

/** The app server's page that a new window shows until the app is loaded. */
const startPath = '/__preview_start';

/** The device's file picker when none is given: the user always cancels. */
const cancelEveryPick = async (): Promise<null> => null;

/** Starts the app in the preview; each option's default is documented on PreviewOptions. */
export async function startPreview({
  siteUrl = demoSiteUrl,
  appearance = defaultAppearance,
  themeMode,
  viewport = defaultViewport,
  display,
  headless = !(display ?? hasDisplay()),
  pickFiles = cancelEveryPick,
}: PreviewOptions = {}): Promise<Preview> {
  const usesDemoSite = canonical(siteUrl) === demoSiteUrl;
  const executablePath = requireChromium();
  const bundleDir = await ensureWebBundle({ siteHomeUrl: siteUrl });

  const servers: StaticServer[] = [];
  let browser: OpenBrowser | null = null;
  try {
    const appServer = await startStaticServer({
      root: bundleDir,
      spaFallback: true,
      blankPath: startPath,
    });
    servers.push(appServer);
    const demoServer = await startStaticServer({
      root: demoSiteDir,
      spaFallback: false,
      // Like many real sites, the demo's pages forbid framing; the nested one allows it.
      headersFor: (urlPath): Record<string, string> =>
        urlPath.startsWith('/nested')
          ? {}
          : { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" },
    });
    servers.push(demoServer);

    browser = await openBrowser({
      executablePath,
      headless,
      display,
      viewport,
      appearance,
      startUrl: appServer.origin + startPath,
    });
    const session = new PreviewSession({
      context: browser.context,
      page: browser.page,
      closeBrowser: browser.close,
      servers,
      appUrl: appServer.origin,
      demoOrigin: usesDemoSite ? demoServer.origin : null,
      demoSiteUrl,
      siteUrl: usesDemoSite ? demoServer.origin + '/' : siteUrl,
      pickFiles,
    });
    await session.start(themeMode);
    return session;
  } catch (error) {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
}
