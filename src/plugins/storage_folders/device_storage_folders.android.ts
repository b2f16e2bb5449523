import { storageFolders } from './index';

/** Makes expo-file-system the app's storage folder locator. */
export function registerWith(): void {
  // Required here so that a missing native module fails registration, not the bundle.
  const { Paths } = require('expo-file-system') as typeof import('expo-file-system');
  storageFolders.register({
    documentDirectory: () => Paths.document,
    cacheDirectory: () => Paths.cache,
  });
}
