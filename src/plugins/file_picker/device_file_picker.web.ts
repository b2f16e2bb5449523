// The device file picker in the desktop preview: the preview host picks the file.
import { callHost, hasPreviewHost } from '../preview_host.web';
import { filePicker } from './index';
import type { FilePicker, PickedFile } from './types';

const hostFilePicker: FilePicker = {
  async pickFiles(request) {
    // Checked at each pick and not at registration, so the app still starts in a browser without
    // the host and only picking a file rejects.
    if (!hasPreviewHost()) {
      throw new Error(
        'The device file picker needs the preview host in a browser; start it with `npm run preview`.',
      );
    }
    // A null answer is passed on as a cancelled pick.
    const files = await callHost('pickFiles', { request });
    if (files === null) return null;
    return files.map((file): PickedFile => ({
      name: file.name,
      size: file.size,
      path: file.path,
      mimeType: null,
    }));
  },
};

export function registerWith(): void {
  filePicker.register(hostFilePicker);
}
