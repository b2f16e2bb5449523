import type { UrlLauncher } from '../plugins/url_launcher/types';
import type { NavigationDecision, NavigationRequest } from '../plugins/webview/types';
import { parseUri, uriToString } from '../toolkit/uri';

/** The prefix of WhatsApp's click-to-chat links on `host`. */
export function whatsAppSendPrefixOf(host: string): string {
  return `https://${host}/send?phone`;
}

/**
 * Keeps a link that begins with `prefix` (exactly, case and all) out of the web view: it goes to
 * another app, and the page stays. Anything else navigates. A link that is no URI, or that the
 * device cannot open, rejects: nothing is decided and nothing loads.
 */
export async function decideNavigation(
  request: NavigationRequest,
  prefix: string,
  launcher: () => UrlLauncher,
): Promise<NavigationDecision> {
  if (!request.url.startsWith(prefix)) return 'navigate';
  const uri = parseUri(request.url);
  await launcher().launchUrl(uriToString(uri), 'externalApplication');
  return 'prevent';
}
