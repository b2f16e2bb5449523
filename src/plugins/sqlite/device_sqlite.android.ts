import { PluginSlot } from '../plugin_slot';

type SQLiteModule = typeof import('expo-sqlite');

export const sqlite = new PluginSlot<Pick<SQLiteModule, 'openDatabaseAsync'>>('SQLite database');

/** Makes expo-sqlite the app's SQLite database access. */
export function registerWith(): void {
  // Required here so that a missing native module fails registration, not the bundle.
  const { openDatabaseAsync } = require('expo-sqlite') as SQLiteModule;
  sqlite.register({ openDatabaseAsync });
}
