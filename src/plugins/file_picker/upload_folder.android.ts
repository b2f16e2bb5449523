// Where picked files wait for the site: each in a fresh folder of its own under the app's cache,
// `<cache>/uploads/<uuid>/<name>`, so that the page sees the file's own name and two picks of
// equal names never meet. What earlier runs of the app left there, and any copy the document
// picker made that was never moved, is removed at the next start.
import { uuid } from 'expo-modules-core';

import { reasonOf } from '../../toolkit/failure_reason';
import { encodePathSegment } from '../../toolkit/uri';
import { uploadFileName } from './upload_name';

type FileSystem = typeof import('expo-file-system');

/**
 * expo-file-system, required when first used so that a missing native module fails the
 * picker's registration, not the bundle.
 */
export const fileSystem = (): FileSystem => require('expo-file-system') as FileSystem;

const folderName = 'uploads';
/** Where expo-document-picker puts its copies. */
const pickerFolderName = 'DocumentPicker';

/** A failure of the upload folder that names its reason, never a path. */
export class UploadFolderError extends Error {
  constructor(action: string, reason: string) {
    super(`Could not ${action} (${reason}).`);
    this.name = 'UploadFolderError';
  }
}

/**
 * Moves the picked file at `fileUri` into a new folder of its own under the name the picker
 * showed (made safe); gives the moved file's URI.
 */
export async function keepUnderOwnName(fileUri: string, displayName: unknown): Promise<string> {
  const { Directory, File, Paths } = fileSystem();
  try {
    const folder = new Directory(Paths.cache, folderName, uuid.v4());
    folder.create({ intermediates: true });
    // The native side reads the URI with java.net.URI, which takes strict RFC 3986 only, while
    // joining a name with Paths.join leaves characters such as '[', ']' and '|' raw.
    const name = encodePathSegment(uploadFileName(displayName));
    const file = new File(fileUri);
    await file.move(new File(`${folder.uri.replace(/\/?$/, '/')}${name}`));
    return file.uri;
  } catch (error) {
    throw new UploadFolderError('keep the picked file under its own name', reasonOf(error));
  }
}

/** Removes what earlier picks left in the upload folder and in the document picker's. */
export function removeEarlierUploads(): void {
  const { Directory, Paths } = fileSystem();
  const failures: unknown[] = [];
  for (const name of [folderName, pickerFolderName]) {
    try {
      const folder = new Directory(Paths.cache, name);
      if (!folder.exists) continue;
      for (const entry of folder.list()) {
        try {
          entry.delete();
        } catch (error) {
          // The others still go; the first failure is reported.
          failures.push(error);
        }
      }
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) {
    throw new UploadFolderError('remove the files of earlier uploads', reasonOf(failures[0]));
  }
}
