import { PluginSlot } from '../plugin_slot';
import type { SQLiteDatabaseAccess } from './types';

/** The SQLite database access registered at start (see `device_sqlite.*.ts`). */
export const sqlite = new PluginSlot<SQLiteDatabaseAccess>('SQLite database');
