import { PluginSlot } from '../plugin_slot';
import type { UrlLauncher } from './types';

/** The device URL launcher registered at start (see `device_url_launcher.*.ts`). */
export const urlLauncher = new PluginSlot<UrlLauncher>('device URL launcher');
