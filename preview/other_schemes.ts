// What the web view's frame asks for that never reaches the network, so routing never sees it:
// navigations with a scheme other than http and https (tel:, mailto:, intent:, app schemes) and
// every new window (target=_blank, window.open). Chromium reports them on the frame's own DevTools
// session: a navigation of the frame (Page.frameRequestedNavigation) and a new window
// (Page.windowOpen, with whether a user activation came with it). The frame's sandbox
// (platform.web.tsx) then holds them back: Chromium opens no window and never runs its own handler
// for other programs' links, which would report only the first tap of a tab and show its own
// "Open xdg-open?" dialog. So each of them, the tenth as the first, is the app's to decide.
import type { CDPSession, Frame, Page } from 'playwright-core';

export type OtherSchemeListener = (url: string, newWindow: boolean, hasGesture: boolean) => void;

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
      this.listener(event.url, event.disposition !== 'currentTab', false);
    });
    session.on('Page.windowOpen', (event) => {
      if (isBlank(event.url)) return;
      this.listener(event.url, true, event.userGesture);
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
