import { sqlite } from './index';

/** Makes expo-sqlite the app's SQLite database access. */
export function registerWith(): void {
  // Required here so that a missing native module fails registration, not the bundle.
  const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
  sqlite.register({ openDatabaseAsync });
}
