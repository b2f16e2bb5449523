// The device's side of the site's file-upload fields: each file chooser of the web view goes to
// the app's own handler, whose answer (file URIs) is handed to the field; the app's picker calls
// come to the host's picker.
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FileChooser, Page } from 'playwright-core';

import type { PickRequest } from '../src/plugins/file_picker/types';
import {
  appSideName,
  failed,
  readFileChooserAnswer,
  type FileChooserAnswer,
  type HostPickedFile,
  type PreviewWindow,
} from '../src/plugins/preview_protocol';
import type { FileSelectorParams } from '../src/plugins/webview/types';
import { isInWebView } from './frames';
import { errorText } from './may_fail';
import type { PreviewEvent } from './types';

export interface FileChooserParts {
  readonly page: Page;
  readonly pickFiles: (request: PickRequest) => Promise<string[] | null>;
  readonly record: (event: PreviewEvent) => void;
}

export class FileChooserBridge {
  constructor(private readonly parts: FileChooserParts) {}

  install(): void {
    this.parts.page.on('filechooser', (chooser) => void this.answer(chooser));
  }

  /** The device's file picker, as the app's picker plugin asks it. */
  async pick(request: PickRequest): Promise<HostPickedFile[] | null> {
    const paths = await this.parts.pickFiles(request);
    if (paths === null) return null;
    return Promise.all(
      paths.map(async (file) => {
        const absolute = path.resolve(file);
        const info = await stat(absolute);
        return { name: path.basename(absolute), size: info.size, path: absolute };
      }),
    );
  }

  private async answer(chooser: FileChooser): Promise<void> {
    const { page, record } = this.parts;
    const element = chooser.element();
    const frame = await element.ownerFrame();
    if (frame === null || !isInWebView(page, frame)) return;
    const field = await element.evaluate((input: Element) => ({
      accept: input.getAttribute('accept') ?? '',
      capture: input.hasAttribute('capture'),
    }));
    const params: FileSelectorParams = {
      acceptTypes: field.accept
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== ''),
      mode: chooser.isMultiple() ? 'openMultiple' : 'open',
      isCaptureEnabled: field.capture,
      filenameHint: null,
    };
    const answer = await this.askApp(params);
    if (!answer.ok) {
      record({ type: 'fileChooser', answer: 'error', reason: answer.reason });
      return;
    }
    record({ type: 'fileChooser', answer: [...answer.value] });
    if (answer.value.length === 0) return;
    try {
      await chooser.setFiles(answer.value.map((uri) => fileURLToPath(uri)));
    } catch (error) {
      record({ type: 'error', text: `The answered files did not reach the page: ${error}` });
    }
  }

  private async askApp(params: FileSelectorParams): Promise<FileChooserAnswer> {
    try {
      const answer: unknown = await this.parts.page.evaluate(
        ([name, request]) => {
          const app = (globalThis as PreviewWindow)[name];
          return app ? app.showFileSelector(request) : null;
        },
        [appSideName, params] as const,
      );
      return answer === null
        ? failed('the app has no web view that answers file choosers')
        : readFileChooserAnswer(answer);
    } catch (error) {
      return failed(`the app's page could not be asked (${errorText(error)})`);
    }
  }
}
