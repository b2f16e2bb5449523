import { PluginSlot } from '../plugin_slot';
import type { StorageFolders } from './types';

/** The storage folder locator registered at start (see `device_storage_folders.*.ts`). */
export const storageFolders = new PluginSlot<StorageFolders>('storage folder locator');
