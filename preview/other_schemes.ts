// Navigations the web view's frame asks for with a scheme other than http and https (tel:,
// mailto:, intent:, app schemes) and windows it opens with such a URL never reach the network, so
// routing never sees them. Chromium reports them on the frame's own DevTools session, as far as it
// reports them at all: a navigation of the frame (Page.frameRequestedNavigation) and window.open
// (Page.windowOpen). It reports every navigation a script starts (location.href, a script's
// click()) and every window.open, but of the anchor clicks a person makes only the first one to
// such a scheme in a tab; later ones reach no DevTools event, so the app is not asked about them.
// Chromium shows no error page for any of them: it hands them to its own protocol handler.
import type { CDPSession, Frame, Page } from 'playwright-core';

export type OtherSchemeListener = (url: string, newWindow: boolean) => void;

function isWeb(url: string): boolean {
  return /^https?:/i.test(url);
}

/** A new window that loads nothing; there is nothing to decide. */
function isBlank(url: string): boolean {
  return url === '' || url === 'about:blank';
}

export class OtherSchemeWatch {
  private session: CDPSession | null = null;
  private watched: Frame | null = null;

  constructor(
    private readonly page: Page,
    private readonly listener: OtherSchemeListener,
  ) {}

  /** Called for each committed document of the web view: its frame may now live elsewhere. */
  async watch(frame: Frame): Promise<void> {
    const previous = this.session;
    this.session = null;
    this.watched = frame;
    await previous?.detach().catch(() => undefined);
    let session: CDPSession;
    try {
      // A frame of another site runs in its own renderer, with a session of its own.
      session = await this.page.context().newCDPSession(frame);
    } catch {
      // The site's frame shares the app's renderer only when it is of the app's own site, which
      // no site can be (appHostName in host.ts).
      return;
    }
    if (this.watched !== frame) {
      await session.detach().catch(() => undefined);
      return;
    }
    this.session = session;
    let ownFrameId: string;
    try {
      ownFrameId = (await session.send('Page.getFrameTree')).frameTree.frame.id;
    } catch (error) {
      // The frame went on to another document meanwhile, which is watched in its turn.
      if (this.watched !== frame || frame.isDetached()) return;
      throw error;
    }
    session.on('Page.frameRequestedNavigation', (event) => {
      // Links in frames the site nests are the site's business, as on the device.
      if (event.frameId !== ownFrameId || isWeb(event.url) || /^javascript:/i.test(event.url)) {
        return;
      }
      this.listener(event.url, event.disposition !== 'currentTab');
    });
    session.on('Page.windowOpen', (event) => {
      if (isWeb(event.url) || isBlank(event.url)) return;
      this.listener(event.url, true);
    });
    await session.send('Page.enable').catch((error: unknown) => {
      if (this.watched === frame && !frame.isDetached()) throw error;
    });
  }

  async stop(): Promise<void> {
    this.watched = null;
    await this.session?.detach().catch(() => undefined);
    this.session = null;
  }
}
