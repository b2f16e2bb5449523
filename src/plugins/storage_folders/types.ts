import type { Directory } from 'expo-file-system';

/** Where the device keeps the app's files. */
export interface StorageFolders {
  documentDirectory(): Directory;
  cacheDirectory(): Directory;
}
