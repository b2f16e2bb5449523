// Runs the audit's own scripts in the web view's document without giving it a user gesture.
// Playwright's evaluate runs as if the user had acted, and the engine carries that activation
// into the frame's next same-site document: a framebusting script there would then be allowed
// to replace the app's page, which on the phone it never could. Over DevTools, in a world of its
// own, the script reads the document and leaves the page's activation and globals alone.
import type { CDPSession, Frame, Page } from 'playwright-core';
import { mayFail, PageUnreadable } from './may_fail';

interface FrameTree {
  readonly frame: { readonly id: string };
  readonly childFrames?: readonly FrameTree[];
}

/** The web view's session and frame id: its own when it runs apart, else the app page's. */
async function sessionOf(
  page: Page,
  webView: Frame,
): Promise<{ session: CDPSession; frameId: string }> {
  try {
    const session = await page.context().newCDPSession(webView);
    const tree = (await session.send('Page.getFrameTree')).frameTree as FrameTree;
    return { session, frameId: tree.frame.id };
  } catch {
    // A frame of the app's own site shares the app page's renderer and session; the app page
    // holds one frame, the web view.
    const session = await page.context().newCDPSession(page);
    const tree = (await session.send('Page.getFrameTree')).frameTree as FrameTree;
    const child = tree.childFrames?.[0];
    if (child === undefined) {
      await mayFail(session.detach(), 'the DevTools session may be detached already');
      throw new PageUnreadable('the app shows no web view');
    }
    return { session, frameId: child.frame.id };
  }
}

export interface FrameScripts {
  /** The value of `expression` (a promise is awaited), as JSON carries it. */
  run<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export async function frameScripts(page: Page, webView: Frame): Promise<FrameScripts> {
  const { session, frameId } = await sessionOf(page, webView);
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId,
    worldName: 'quolvan-audit',
  });
  return {
    async run<T>(expression: string): Promise<T> {
      const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
        expression,
        contextId: executionContextId,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) {
        throw new PageUnreadable(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return result.value as T;
    },
    // The session goes with the document when the frame moves on; detaching it then may fail.
    close: async () => {
      await mayFail(session.detach(), 'the DevTools session may be detached already');
    },
  };
}
