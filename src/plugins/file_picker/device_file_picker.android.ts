// The device file picker on Android: the system document picker through expo-document-picker,
// which copies the picked file into the app's cache under a random name and gives its file://
// URI. The copy is then moved to a folder of its own under the name the user picked.
import { requireOptionalNativeModule } from 'expo';
import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';

import { reasonOf } from '../../toolkit/failure_reason';
import { reportUnhandled } from '../../toolkit/log';
import { filePicker } from './index';
import type { FilePicker, PickedFile } from './types';
import { fileSystem, keepUnderOwnName, removeEarlierUploads } from './upload_folder';

/**
 * The local absolute path of a `file:` URI (empty authority or localhost), percent-escapes
 * decoded as UTF-8; null for any other URI or a malformed escape.
 */
export function localPathOfFileUri(uri: string): string | null {
  if (!/^file:/i.test(uri) || /[?#]/.test(uri)) {
    return null;
  }
  let path = uri.slice('file:'.length);
  if (path.startsWith('//')) {
    const end = path.indexOf('/', 2);
    const authority = end === -1 ? path.slice(2) : path.slice(2, end);
    if (authority !== '' && authority.toLowerCase() !== 'localhost') {
      return null;
    }
    path = end === -1 ? '' : path.slice(end);
  }
  if (!path.startsWith('/')) {
    return null;
  }
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

async function pickedFile(asset: DocumentPickerAsset): Promise<PickedFile> {
  const copied = localPathOfFileUri(asset.uri) !== null;
  const uri = copied ? await keepUnderOwnName(asset.uri, asset.name) : asset.uri;
  return {
    name: asset.name,
    size: asset.size ?? null,
    path: localPathOfFileUri(uri),
    mimeType: asset.mimeType ?? null,
  };
}

const documentPicker: FilePicker = {
  async pickFiles(request) {
    let result: Awaited<ReturnType<typeof getDocumentAsync>>;
    try {
      result = await getDocumentAsync({
        type: request.type,
        multiple: request.allowMultiple,
        copyToCacheDirectory: true,
        base64: request.withData,
      });
    } catch (error) {
      // The device side's message may name the picked document; its code says why.
      throw new Error(`The document picker failed (${reasonOf(error)}).`);
    }
    if (result.canceled) return null;
    return Promise.all(result.assets.map(pickedFile));
  },
};

/**
 * Fills the device file picker slot and, without holding up the start, removes the files that
 * earlier runs picked. Fails when expo-document-picker's or expo-file-system's native module is
 * missing.
 */
export function registerWith(): void {
  if (requireOptionalNativeModule('ExpoDocumentPicker') === null) {
    throw new Error(
      "expo-document-picker's native module ExpoDocumentPicker is not in this build.",
    );
  }
  fileSystem(); // throws when expo-file-system's native module is missing
  filePicker.register(documentPicker);
  // Once registration has returned: the start goes on while the stored preferences load, and
  // the page cannot ask for a file before this has run.
  void Promise.resolve()
    .then(removeEarlierUploads)
    .catch((error: unknown) => reportUnhandled(error, { fatal: false }));
}
