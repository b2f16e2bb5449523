// The device file picker on Android: the system document picker through expo-document-picker,
// which copies the picked file into the app's cache and gives its file:// URI.
import { requireOptionalNativeModule } from 'expo';
import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';

import { filePicker } from './index';
import type { FilePicker, PickedFile } from './types';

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

function pickedFile(asset: DocumentPickerAsset): PickedFile {
  return {
    name: asset.name,
    size: asset.size ?? null,
    path: localPathOfFileUri(asset.uri),
    mimeType: asset.mimeType ?? null,
  };
}

const documentPicker: FilePicker = {
  async pickFiles(request) {
    const result = await getDocumentAsync({
      type: request.type,
      multiple: request.allowMultiple,
      copyToCacheDirectory: true,
      base64: request.withData,
    });
    return result.canceled ? null : result.assets.map(pickedFile);
  },
};

/** Fills the device file picker slot; fails when expo-document-picker's native module is missing. */
export function registerWith(): void {
  if (requireOptionalNativeModule('ExpoDocumentPicker') === null) {
    throw new Error(
      "expo-document-picker's native module ExpoDocumentPicker is not in this build.",
    );
  }
  filePicker.register(documentPicker);
}
