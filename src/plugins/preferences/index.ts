import { PluginSlot } from '../plugin_slot';
import type { PreferencesPlugin } from './types';

/** The preference store registered at start (see `device_preferences.ts`). */
export const preferencesPlugin = new PluginSlot<PreferencesPlugin>('key-value preference store');
