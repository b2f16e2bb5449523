import type { Directory } from 'expo-file-system';

import { PluginSlot } from '../plugin_slot';

/** Where the device keeps the app's files. */
export interface StorageFolders {
  documentDirectory(): Directory;
  cacheDirectory(): Directory;
}

export const storageFolders = new PluginSlot<StorageFolders>('storage folder locator');

/** Makes expo-file-system the app's storage folder locator. */
export function registerWith(): void {
  // Required here so that a missing native module fails registration, not the bundle.
  const { Paths } = require('expo-file-system') as typeof import('expo-file-system');
  storageFolders.register({
    documentDirectory: () => Paths.document,
    cacheDirectory: () => Paths.cache,
  });
}
