// What the app's own decision does with a tapped link, for tools that describe a site rather than
// show it. It runs the app's decideNavigation itself, with a launcher that only takes note of
// what it is handed, so an answer here can never drift from what the phone does.
import type { UrlLauncher } from '../plugins/url_launcher/types';
import type { NavigationRequest } from '../plugins/webview/types';
import { decideNavigation } from './navigation_decision';
import { UserActivations } from './user_activation';

export type NavigationOutcome =
  /** The web view loads `url`: the link itself, or the web page an intent: link stands for. */
  | { readonly kind: 'loads'; readonly url: string }
  /** The click-to-chat link goes to the chat app. */
  | { readonly kind: 'chat' }
  /** The link goes to another app of the phone (`url` as handed over), the page stays. */
  | { readonly kind: 'device'; readonly url: string }
  /** Nothing happens: the app loads nothing and hands nothing over. */
  | { readonly kind: 'blocked' };

type Handed = { readonly via: 'chat' | 'device'; readonly url: string };

/** A launcher that hands nothing over; every app the link names is taken to be installed. */
function notingLauncher(handed: Handed[]): UrlLauncher {
  return {
    launchUrl: async (url) => {
      handed.push({ via: 'chat', url });
      return true;
    },
    launchBrowsable: async (url) => {
      handed.push({ via: 'device', url });
    },
  };
}

async function decideOnce(
  url: string,
  prefix: string,
  hasGesture: boolean,
): Promise<{ decision: Awaited<ReturnType<typeof decideNavigation>>; handed: Handed[] }> {
  const handed: Handed[] = [];
  const request: NavigationRequest = {
    url,
    kind: 'url',
    isMainFrame: true,
    hasGesture,
    isRedirect: false,
    // A fresh tap, the only one these activations have seen.
    activation: hasGesture ? { id: 1, ageMs: 0 } : null,
  };
  const decision = await decideNavigation(
    request,
    prefix,
    () => notingLauncher(handed),
    new UserActivations(),
  );
  return { decision, handed };
}

function outcomeOfHanded(handed: readonly Handed[]): NavigationOutcome {
  const first = handed[0];
  if (first === undefined) return { kind: 'blocked' };
  return first.via === 'chat' ? { kind: 'chat' } : { kind: 'device', url: first.url };
}

/**
 * What a tap on a link to `url` (as the engine reports it) ends in, with `prefix` the app's
 * click-to-chat prefix. A URL the app loads in the link's place is decided in turn, as the web
 * view decides it: without the tap's activation.
 */
export async function navigationOutcomeOf(url: string, prefix: string): Promise<NavigationOutcome> {
  const { decision, handed } = await decideOnce(url, prefix, true);
  if (decision === 'navigate') return { kind: 'loads', url };
  if (decision === 'prevent') return outcomeOfHanded(handed);
  const instead = await decision.loadInstead;
  if (instead === null) return outcomeOfHanded(handed);
  const next = await decideOnce(instead, prefix, false);
  if (next.decision === 'navigate') return { kind: 'loads', url: instead };
  return outcomeOfHanded(next.handed);
}
