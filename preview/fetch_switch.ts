// The browser's Fetch interception of documents, turned on and off one switch after another.
// While it is on, Chromium sends every request of every frame through its interceptor, held or
// not, and each then starts later (some 20 ms for the app's script, measured here), so the host
// keeps it off while the app's page loads its own document and files.
import type { CDPSession } from 'playwright-core';

import { mayFail } from './may_fail';

export class FetchSwitch {
  /** As the last switch left it. */
  private on = false;
  private switching: Promise<void> = Promise.resolve();

  /**
   * `servedOrigins`: origins whose every request is held, not only their documents (the demo
   * site's, to be sent where this preview serves it).
   */
  constructor(
    private readonly browserSession: CDPSession,
    private readonly servedOrigins: readonly string[],
  ) {}

  /** Settles once Fetch is on or off as asked, after the switch before it. */
  turn(on: boolean): Promise<void> {
    const next = this.switching.then(async () => {
      if (this.on === on) return;
      this.on = on;
      await mayFail(
        on
          ? this.browserSession.send('Fetch.enable', {
              // A document's response is held only when its request asks for it (the web view's,
              // whose framing headers and redirects the host reads); a pattern for every
              // document's response would only hold the others too.
              patterns: [
                { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
                ...this.servedOrigins.map((origin) => ({
                  urlPattern: `${origin}/*`,
                  requestStage: 'Request' as const,
                })),
              ],
            })
          : this.browserSession.send('Fetch.disable'),
        'the browser or its page may be closing',
      );
    });
    this.switching = next;
    return next;
  }
}
