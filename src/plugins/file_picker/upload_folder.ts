// Only Android keeps picked files in a folder of the app's; see the .android file.

function notAvailable(): never {
  throw new Error('The upload folder is not available on this platform.');
}

/** expo-file-system, where the platform keeps picked files. */
export function fileSystem(): typeof import('expo-file-system') {
  return notAvailable();
}

/** Moves the picked file at `fileUri` into a folder of its own; gives the moved file's URI. */
export function keepUnderOwnName(_fileUri: string, _displayName: unknown): Promise<string> {
  return notAvailable();
}

/** Removes what earlier picks left in the upload folder. */
export function removeEarlierUploads(): void {
  notAvailable();
}
