// The web view's Android controller: the page's file chooser requests, sent to JS by the patched
// chrome client, go to the app's handler, and each gets exactly one answer.
import { reportUnhandled } from '../../toolkit/log';
import {
  FILE_CHOOSER_REQUEST_EVENT,
  ViewEventRouter,
  webViewNativeModule,
  type NativeFileChooserRequest,
} from './native_module.android';
import type {
  AndroidWebViewController,
  FileSelectorHandler,
  FileSelectorMode,
  FileSelectorParams,
} from './types';

/** FileChooserParams.MODE_OPEN, MODE_OPEN_MULTIPLE, MODE_SAVE. */
const FILE_SELECTOR_MODES: ReadonlyMap<number, FileSelectorMode> = new Map([
  [0, 'open'],
  [1, 'openMultiple'],
  [3, 'save'],
]);

function answerFailed(request: NativeFileChooserRequest): void {
  webViewNativeModule().answerFileChooser(request.requestId, [], true);
}

// A request for a view that no handler serves (it has just gone) gets no file, so the page's
// field is not left waiting.
const requests = new ViewEventRouter<NativeFileChooserRequest>(
  FILE_CHOOSER_REQUEST_EVENT,
  answerFailed,
);

function isUriList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((uri) => typeof uri === 'string');
}

export class AndroidFileChooser implements AndroidWebViewController {
  private handler: FileSelectorHandler | null = null;
  private claimed = false;
  private readonly onRequest = (request: NativeFileChooserRequest) => this.answer(request);

  /** `nativeId` names the native view to the patched module. */
  constructor(readonly nativeId: string) {}

  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.handler = handler;
    this.claim();
    return webViewNativeModule().setFileChooserHandled(this.nativeId, true);
  }

  /** The native view is shown again: its requests come back here once a handler is installed. */
  resume(): void {
    if (this.handler !== null && !this.claimed) {
      this.claim();
      this.send(true);
    }
  }

  /** The native view has gone; a later one of the same engine starts with the library's chooser. */
  pause(): void {
    if (this.claimed) {
      requests.release(this.nativeId, this.onRequest);
      this.claimed = false;
      this.send(false);
    }
  }

  private claim(): void {
    requests.claim(this.nativeId, this.onRequest);
    this.claimed = true;
  }

  private send(handled: boolean): void {
    webViewNativeModule()
      .setFileChooserHandled(this.nativeId, handled)
      .catch((error: unknown) => reportUnhandled(error, { fatal: false }));
  }

  /** Every request gets exactly one answer, whatever the handler does. */
  private answer(request: NativeFileChooserRequest): void {
    const module = webViewNativeModule();
    const mode = FILE_SELECTOR_MODES.get(request.mode);
    const handler = this.handler;
    if (mode === undefined || handler === null) {
      answerFailed(request);
      return;
    }
    const params: FileSelectorParams = {
      acceptTypes: request.acceptTypes,
      mode,
      isCaptureEnabled: request.isCaptureEnabled,
      filenameHint: request.filenameHint,
    };
    Promise.resolve()
      .then(() => handler(params))
      .then((uris: unknown) => {
        if (!isUriList(uris)) {
          throw new TypeError('The file chooser handler answered something other than a URI list.');
        }
        return [...uris];
      })
      .then(
        (uris) => module.answerFileChooser(request.requestId, uris, false),
        (error: unknown) => {
          module.answerFileChooser(request.requestId, [], true);
          reportUnhandled(error, { fatal: false });
        },
      )
      .catch((error: unknown) => reportUnhandled(error, { fatal: false }));
  }
}
