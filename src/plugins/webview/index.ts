import { PluginSlot } from '../plugin_slot';
import type { WebViewPlatform } from './types';

/** The embedded web view implementation registered at start (see `platform.*.tsx`). */
export const webViewPlatform = new PluginSlot<WebViewPlatform>('embedded web view');
