import { PluginSlot } from '../plugin_slot';
import type { FilePicker } from './types';

/** The device file picker registered at start (see `device_file_picker.*.ts`). */
export const filePicker = new PluginSlot<FilePicker>('device file picker');
