// What the app does with a link, in the audit's words. The decision itself is the app's own
// classifier; this file only names its kinds for a site owner.
import { defaultSettings, validateSettings } from '../src/settings_rules';
import {
  navigationKindOf,
  whatsAppSendPrefixOf,
  type NavigationKind,
} from '../src/vantor/navigation_decision';

export type Fate = 'loads' | 'chat' | 'device' | 'blocked' | 'script';

/** In the order the report counts them. */
export const fates: readonly Fate[] = ['loads', 'chat', 'device', 'blocked', 'script'];

/**
 * The click-to-chat prefix of the app the preview runs: the preview builds it with the default
 * chat host, whatever the environment says.
 */
export const previewChatPrefix = whatsAppSendPrefixOf(
  validateSettings(defaultSettings).whatsAppApiHost,
);

/** The one place that maps the app's navigation kinds to fates. */
function fateOfKind(kind: NavigationKind, url: string): Fate {
  switch (kind) {
    case 'web':
      return 'loads';
    case 'chat':
      return 'chat';
    case 'app':
    case 'intent':
      return 'device';
    case 'never':
      // The engine runs a javascript: link in the page itself; the app never sees it.
      return /^javascript:/i.test(url) ? 'script' : 'blocked';
  }
}

/** The fate of a link whose URL the engine has resolved to `url`. */
export function fateOf(url: string, chatPrefix: string = previewChatPrefix): Fate {
  return fateOfKind(navigationKindOf(url, chatPrefix), url);
}
