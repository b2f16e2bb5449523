// What the app does with a link, in the audit's words. The decision itself is the app's own,
// run through its outcome classifier; this file only names its outcomes for a site owner.
import { defaultSettings, validateSettings } from '../src/settings_rules';
import { whatsAppSendPrefixOf } from '../src/vantor/navigation_decision';
import { navigationOutcomeOf, type NavigationOutcome } from '../src/vantor/navigation_outcome';

export type Fate = 'loads' | 'chat' | 'device' | 'saved' | 'blocked' | 'script';

/** In the order the report counts them. */
export const fates: readonly Fate[] = ['loads', 'chat', 'device', 'saved', 'blocked', 'script'];

/**
 * The click-to-chat prefix of the app the preview runs: the preview builds it with the default
 * chat host, whatever the environment says.
 */
export const previewChatPrefix = whatsAppSendPrefixOf(
  validateSettings(defaultSettings).whatsAppApiHost,
);

export interface LinkFate {
  readonly fate: Fate;
  /** The page the web view loads for the link (an intent: link's web target), null if none. */
  readonly loads: string | null;
}

/**
 * The app's decision writes what it refuses to the device log; the audit is no device, and its
 * own output is the report. Every line of the decision is written while it is first called.
 */
async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  let result: Promise<T>;
  try {
    result = run();
  } finally {
    console.log = log;
  }
  return result;
}

function fateOfOutcome(outcome: NavigationOutcome): LinkFate {
  switch (outcome.kind) {
    case 'loads':
      return { fate: 'loads', loads: outcome.url };
    case 'chat':
    case 'device':
      return { fate: outcome.kind, loads: null };
    case 'blocked':
      return { fate: 'blocked', loads: null };
  }
}

/** The fate of a link whose URL the engine has resolved to `url`. */
export async function fateOf(
  url: string,
  chatPrefix: string = previewChatPrefix,
): Promise<LinkFate> {
  // The engine runs a javascript: link in the page itself; the app never sees it.
  if (/^javascript:/i.test(url)) return { fate: 'script', loads: null };
  return fateOfOutcome(await quietly(() => navigationOutcomeOf(url, chatPrefix)));
}
