// Holds the documents the app's page and its web view ask for, and nothing else: Fetch is
// enabled for Document requests only, on the page's DevTools session (the app's page, and the web
// view's first navigation, which starts in the app's renderer) and on the session of the web
// view's own renderer once the site runs there. The app's files and the site's subresources never
// pass through the host, and the browser's cache stays on.
import type { CDPSession, Frame, Page } from 'playwright-core';

import { mayFail } from './may_fail';

/** Whose document it is: the app's page, the web view's, or a frame the site nests. */
export type DocumentOwner = 'app' | 'webView' | 'nested';

export interface HeldResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
}

export interface HeldDocument {
  readonly owner: DocumentOwner;
  readonly url: string;
  readonly method: string;
  /** The same for the request and for its response. */
  readonly networkId: string;
  /** Null while the request is held before it is sent. */
  readonly response: HeldResponse | null;
  /** Lets it go on, as it is. */
  proceed(): Promise<void>;
  /** Drops it; the frame stays on its document. */
  abort(): Promise<void>;
  /** Answers it with its own response, headers changed by `edit`. */
  fulfillWith(edit: (headers: Record<string, string>) => Record<string, string>): Promise<void>;
}

const documentPatterns = [
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Response' },
] as const;

interface HeaderEntry {
  readonly name: string;
  readonly value: string;
}

/** What the host reads of Fetch.requestPaused. */
interface PausedRequest {
  readonly requestId: string;
  readonly frameId: string;
  readonly networkId?: string;
  readonly request: {
    readonly url: string;
    readonly urlFragment?: string;
    readonly method: string;
  };
  readonly responseErrorReason?: string;
  readonly responseStatusCode?: number;
  readonly responseStatusText?: string;
  readonly responseHeaders?: HeaderEntry[];
}

const dropped = 'the request may be answered already or dropped by the browser';

function headerRecord(entries: readonly HeaderEntry[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const { name, value } of entries) {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return headers;
}

function held(session: CDPSession, event: PausedRequest, owner: DocumentOwner): HeldDocument {
  const { requestId } = event;
  const status = event.responseStatusCode;
  return {
    owner,
    url: event.request.url + (event.request.urlFragment ?? ''),
    method: event.request.method,
    networkId: event.networkId ?? requestId,
    response:
      status !== undefined && event.responseErrorReason === undefined
        ? { status, headers: headerRecord(event.responseHeaders ?? []) }
        : null,
    proceed: async () => {
      await mayFail(session.send('Fetch.continueRequest', { requestId }), dropped);
    },
    abort: async () => {
      await mayFail(
        session.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }),
        dropped,
      );
    },
    fulfillWith: async (edit) => {
      const answer = async (): Promise<void> => {
        const { body, base64Encoded } = await session.send('Fetch.getResponseBody', { requestId });
        const headers = edit(headerRecord(event.responseHeaders ?? []));
        await session.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: status ?? 200,
          responsePhrase: event.responseStatusText || undefined,
          responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
          body: base64Encoded ? body : Buffer.from(body).toString('base64'),
        });
      };
      await mayFail(answer(), dropped);
    },
  };
}

interface FrameSession {
  readonly session: CDPSession;
  readonly targetId: string;
}

export class DocumentHold {
  private frameSession: FrameSession | null = null;
  private following: Promise<void> = Promise.resolve();
  private stopped = false;

  private constructor(
    private readonly page: Page,
    private readonly pageSession: CDPSession,
    private readonly onDocument: (document: HeldDocument) => Promise<void>,
  ) {}

  static async start(
    page: Page,
    onDocument: (document: HeldDocument) => Promise<void>,
  ): Promise<DocumentHold> {
    const session = await page.context().newCDPSession(page);
    const hold = new DocumentHold(page, session, onDocument);
    const mainFrameId = (await session.send('Page.getFrameTree')).frameTree.frame.id;
    // In the app's renderer there is the app's page and the web view's frame, nothing else.
    hold.listen(session, (frameId) => (frameId === mainFrameId ? 'app' : 'webView'));
    await session.send('Fetch.enable', { patterns: [...documentPatterns] });
    return hold;
  }

  /**
   * Called for each committed document of the web view: once the site runs in a renderer of its
   * own, its navigations are held on that renderer's session.
   */
  follow(frame: Frame): Promise<void> {
    const next = this.following.then(() => this.attach(frame));
    this.following = next.catch(() => undefined);
    return next;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await mayFail(
      this.frameSession?.session.detach(),
      'the DevTools session may be detached already',
    );
    await mayFail(this.pageSession.detach(), 'the DevTools session may be detached already');
  }

  private listen(session: CDPSession, ownerOf: (frameId: string) => DocumentOwner): void {
    session.on('Fetch.requestPaused', (event) => {
      const { requestId, responseErrorReason } = event;
      // A load that failed on its way (no such host, refused, reset) fails as it did, and the
      // engine shows its error page.
      if (responseErrorReason !== undefined) {
        void mayFail(
          session.send('Fetch.failRequest', { requestId, errorReason: responseErrorReason }),
          dropped,
        );
        return;
      }
      const document = held(session, event, ownerOf(event.frameId));
      this.onDocument(document).catch(async (error: unknown) => {
        await document.proceed();
        throw error;
      });
    });
  }

  private async attach(frame: Frame): Promise<void> {
    if (this.stopped || frame.isDetached()) return;
    let session: CDPSession;
    try {
      session = await this.page.context().newCDPSession(frame);
    } catch {
      // The frame still lives in the app's renderer: the page's session holds its documents.
      return;
    }
    const drop = (): Promise<void> =>
      mayFail(session.detach(), 'the DevTools session may be detached already');
    try {
      const { targetInfo } = await session.send('Target.getTargetInfo');
      if (this.stopped || this.frameSession?.targetId === targetInfo.targetId) {
        await drop();
        return;
      }
      const ownFrameId = (await session.send('Page.getFrameTree')).frameTree.frame.id;
      this.listen(session, (frameId) => (frameId === ownFrameId ? 'webView' : 'nested'));
      await session.send('Fetch.enable', { patterns: [...documentPatterns] });
      const previous = this.frameSession;
      this.frameSession = { session, targetId: targetInfo.targetId };
      await mayFail(previous?.session.detach(), 'the DevTools session may be detached already');
    } catch (error) {
      await drop();
      // The frame went on to another document meanwhile, which is followed in its turn.
      if (!frame.isDetached()) throw error;
    }
  }
}
