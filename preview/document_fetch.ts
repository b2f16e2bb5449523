// Fetches what the host answers for the browser: the web view's documents, and the demo site's
// files from where this preview really serves them.
import type { APIResponse, Request, Route } from 'playwright-core';

import { fetchTimeoutMs, loadFailureOf } from './document_rules';
import { mayFail } from './may_fail';
import type { PreviewEvent } from './types';

export interface DocumentFetchParts {
  /** Where the demo site's canonical origin is really served, when the app shows the demo. */
  readonly demoOrigin: string | null;
  /** The demo site's origin as the app is built for it. */
  readonly demoSiteUrl: string;
  readonly record: (event: PreviewEvent) => void;
}

export class DocumentFetcher {
  constructor(private readonly parts: DocumentFetchParts) {}

  /** Lets a request through: the site's own resources, or the demo site's from where it runs. */
  async passOn(route: Route, request: Request, framed: boolean): Promise<void> {
    if (this.demoUrlOf(request.url()) === null && !framed) {
      await mayFail(
        route.continue(),
        'the request may be answered already or dropped by the browser',
      );
      return;
    }
    const response = await this.fetchFor(route, request, framed);
    if (response === null) return;
    await mayFail(
      route.fulfill({ response }),
      'the request may be answered already or dropped by the browser',
    );
  }

  /** Where the demo site's canonical URL is really served; null for any other URL. */
  demoUrlOf(target: string): string | null {
    const url = new URL(target);
    const { demoOrigin, demoSiteUrl } = this.parts;
    return demoOrigin !== null && url.origin + '/' === demoSiteUrl
      ? demoOrigin + url.pathname + url.search
      : null;
  }

  /**
   * Fetches the request, without following redirects; when it fails, aborts the route with the
   * engine's error (its own error page shows, as on the device) and gives null.
   */
  async fetchFor(route: Route, request: Request, isDocument: boolean): Promise<APIResponse | null> {
    try {
      return await route.fetch({
        url: this.demoUrlOf(request.url()) ?? undefined,
        maxRedirects: 0,
        timeout: fetchTimeoutMs,
      });
    } catch (error) {
      const failure = loadFailureOf(error);
      if (isDocument) {
        this.parts.record({
          type: 'error',
          text: `${request.url()} did not load: ${failure.reason}`,
        });
      }
      await mayFail(
        route.abort(failure.code),
        'the request may be answered already or dropped by the browser',
      );
      return null;
    }
  }
}
