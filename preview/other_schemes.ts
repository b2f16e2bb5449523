// The web view's frame as the browser reports it on the frame's own DevTools session. Each
// navigation of the frame starts with a request (Network.requestWillBeSent, with whether a user
// activation came with it), also one with a scheme other than http and https (tel:, mailto:,
// intent:, app schemes) that never reaches the network, so routing never sees it; each new window
// (target=_blank, window.open) is reported before it is made (Page.windowOpen). The frame's
// sandbox (platform.web.tsx) then holds both back: Chromium opens no window and never runs its
// own handler for other programs' links, which would report only the first tap of a tab and show
// its own "Open xdg-open?" dialog. So each of them, the tenth as the first, is the app's to decide.
import type { CDPSession, Frame, Page } from 'playwright-core';

import type { NavigationReport } from '../src/plugins/preview_protocol';
import {
  formPostWorld,
  readFormPost,
  recordFormPostsScript,
  takePostExpression,
  type FormPost,
} from './form_posts';
import { canonical } from './frames';
import { mayFail } from './may_fail';
import { TapLedger, watchTaps } from './taps';

/**
 * Whether a user activation came with a navigation, as the engine reports to the app, and the
 * real tap or key press behind it.
 */
export type Gesture = Pick<NavigationReport, 'hasGesture' | 'activation'>;

export const noGesture: Gesture = { hasGesture: false, activation: null };

/** `post`: the form a new window is to receive by POST, null for a window that loads its URL. */
export type OtherSchemeListener = (
  url: string,
  newWindow: boolean,
  gesture: Gesture,
  post: FormPost | null,
) => void;

/** How long a navigation the frame asked for waits for its request before it is forgotten. */
const requestedKeptMs = 10_000;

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
  private ownFrameId: string | null = null;
  /** The execution context of the host's world in the watched document, once it is made. */
  private formsContext: number | null = null;
  /** Web navigations the frame asked for, with whether a user activation came with each. */
  private readonly requested: { url: string; gesture: Gesture; at: number }[] = [];
  private readonly taps = new TapLedger();

  constructor(
    private readonly page: Page,
    private readonly listener: OtherSchemeListener,
  ) {}

  /** Called for each committed document of the web view: its frame may now live elsewhere. */
  async watch(frame: Frame): Promise<void> {
    const previous = this.session;
    this.session = null;
    this.ownFrameId = null;
    this.formsContext = null;
    this.watched = frame;
    try {
      await this.watchWith(frame);
    } finally {
      // The previous session goes last: its tap watch, already in a new document of the same
      // renderer, sees the taps until this one's does.
      await mayFail(previous?.detach(), 'the DevTools session may be detached already');
    }
  }

  private async watchWith(frame: Frame): Promise<void> {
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
      await mayFail(session.detach(), 'the DevTools session may be detached already');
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
    this.ownFrameId = ownFrameId;
    // The browser reports each navigation of the frame as it starts it, with whether a user
    // activation came with it; links in frames the site nests are the site's business, as on the
    // device.
    session.on('Network.requestWillBeSent', (event) => {
      if (this.session !== session) return;
      if (event.type !== 'Document' || event.frameId !== ownFrameId) return;
      // DevTools gives the fragment apart; an intent: link lives in it.
      const url = event.request.url + (event.request.urlFragment ?? '');
      const gesture = this.gestureOf(event.hasUserGesture === true);
      if (isWeb(url)) this.noteRequest(url, gesture);
      else if (!/^javascript:/i.test(url)) this.listener(url, false, gesture, null);
    });
    session.on('Page.windowOpen', (event) => {
      if (this.session !== session || isBlank(event.url)) return;
      const { url } = event;
      const gesture = this.gestureOf(event.userGesture);
      if (!isWeb(url)) {
        this.listener(url, true, gesture, null);
        return;
      }
      void this.formPostFor(session, url).then((post) => this.listener(url, true, gesture, post));
    });
    await mayFail(session.send('Network.enable'), 'the DevTools session may be detached already');
    await mayFail(
      this.recordFormPosts(session, ownFrameId),
      'the DevTools session may be detached already',
    );
    await session.send('Page.enable').catch((error: unknown) => {
      if (this.watched === frame && !frame.isDetached()) throw error;
    });
    // Taps are watched once navigations are, which the document may start at once.
    await watchTaps(session, this.taps).catch((error: unknown) => {
      if (this.watched === frame && !frame.isDetached()) throw error;
    });
  }

  private async recordFormPosts(session: CDPSession, frameId: string): Promise<void> {
    const { executionContextId } = await session.send('Page.createIsolatedWorld', {
      frameId,
      worldName: formPostWorld,
    });
    await session.send('Runtime.evaluate', {
      expression: recordFormPostsScript,
      contextId: executionContextId,
    });
    if (this.session === session) this.formsContext = executionContextId;
  }

  /** The POST form a new window at `url` is to receive, or null when it loads its URL. */
  private async formPostFor(session: CDPSession, url: string): Promise<FormPost | null> {
    const contextId = this.formsContext;
    if (contextId === null || this.session !== session) return null;
    const answer = await mayFail(
      session.send('Runtime.evaluate', {
        expression: takePostExpression(url),
        contextId,
        returnByValue: true,
        awaitPromise: true,
      }),
      'the DevTools session may be detached already',
    );
    return readFormPost(answer?.result.value);
  }

  /** A navigation's gesture: the engine's flag, with the latest real tap behind it. */
  private gestureOf(hasGesture: boolean): Gesture {
    return hasGesture ? { hasGesture, activation: this.taps.latest() } : noGesture;
  }

  private noteRequest(url: string, gesture: Gesture): void {
    const now = Date.now();
    while (
      this.requested.length > 0 &&
      (this.requested.length >= 64 || now - (this.requested[0]?.at ?? now) > requestedKeptMs)
    ) {
      this.requested.shift();
    }
    this.requested.push({ url: canonical(url), gesture, at: now });
  }

  /**
   * The gesture of the web view's navigation to `url`, as the browser sent its request; none for
   * one it has not reported.
   */
  takeGesture(url: string): Gesture {
    const key = canonical(url);
    const index = this.requested.findIndex((entry) => entry.url === key);
    if (index < 0) return noGesture;
    const [entry] = this.requested.splice(index, 1);
    return entry?.gesture ?? noGesture;
  }

  async stop(): Promise<void> {
    this.watched = null;
    await mayFail(this.session?.detach(), 'the DevTools session may be detached already');
    this.session = null;
  }
}
