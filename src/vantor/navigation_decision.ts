import type { UrlLauncher } from '../plugins/url_launcher/types';
import type { EmbeddedNavigationDecision } from '../plugins/webview/EmbeddedWebView';
import type { NavigationRequest } from '../plugins/webview/types';
import { reasonOf } from '../toolkit/failure_reason';
import { debugPrint, reportUnhandled } from '../toolkit/log';
import { encodeDisallowedCharacters, parseUri, uriToString } from '../toolkit/uri';

/** The prefix of WhatsApp's click-to-chat links on `host`. */
export function whatsAppSendPrefixOf(host: string): string {
  return `https://${host}/send?phone`;
}

/**
 * What the app makes of a navigation: the engine's own two answers, or, for an `intent:` link
 * that no app took, another URL that the web view is to load in its place (after that URL has
 * been decided in turn). Engines only ever see 'navigate' or 'prevent'.
 */
export type AppNavigationDecision = EmbeddedNavigationDecision;

/** The web view cannot show these, and loading them would run or show content of the page. */
const neverLoaded = new Set(['javascript', 'file', 'content', 'data', 'blob', 'about']);

const schemeOfUrl = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The URL's scheme in lower case, or null when it has none. */
function schemeOf(url: string): string | null {
  const match = schemeOfUrl.exec(url);
  return match?.[1] === undefined ? null : match[1].toLowerCase();
}

/**
 * A link as log lines name it: a web link by its scheme and host, any other by its scheme alone
 * (what follows an app scheme is data: a number, an address, a message).
 */
export function linkForLog(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/(?:[^/?#@]*@)?([^/?#:]*))?/.exec(url);
  if (!match?.[1]) return url === '' ? 'an empty link' : 'a link without a scheme';
  const scheme = match[1].toLowerCase();
  const isWeb = scheme === 'http' || scheme === 'https';
  return isWeb && match[2]
    ? `a link to ${scheme}://${match[2].toLowerCase()}`
    : `a ${scheme}: link`;
}

function reportLaunchFailure(url: string, error: unknown): void {
  const what = linkForLog(url);
  reportUnhandled(new Error(`No app opened ${what} (${reasonOf(error)}).`), { fatal: false });
}

export interface IntentLink {
  /** The link the intent stands for, rebuilt from its scheme; null when it names none. */
  readonly target: string | null;
  /** Its `S.browser_fallback_url`, decoded; null when absent. */
  readonly fallbackUrl: string | null;
}

/**
 * Reads an `intent:` URL as Android writes them, `intent:DATA#Intent;scheme=S;…;end`. Only the
 * data and scheme (the target `S:DATA`) and the browser fallback are read; package, component,
 * action, category and extras of the page are ignored.
 */
export function readIntentLink(url: string): IntentLink {
  const marker = url.indexOf('#Intent;');
  const data = url.slice('intent:'.length, marker >= 0 ? marker : undefined);
  const fields = new Map<string, string>();
  if (marker >= 0) {
    for (const field of url.slice(marker + '#Intent;'.length).split(';')) {
      const equals = field.indexOf('=');
      if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
    }
  }
  const scheme = decodeOrNull(fields.get('scheme'));
  const fallbackUrl = decodeOrNull(fields.get('S.browser_fallback_url'));
  const target =
    scheme !== null && /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) ? `${scheme}:${data}` : null;
  return { target, fallbackUrl };
}

function decodeOrNull(text: string | undefined): string | null {
  if (text === undefined) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The URI text of an http(s) link, encoded as a strict parse needs it; null when it is none. */
function webUriOrNull(url: string): string | null {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return null;
  try {
    return uriToString(parseUri(encodeDisallowedCharacters(url)));
  } catch {
    return null;
  }
}

/** A launchable app link: its scheme in lower case (Android matches schemes case-sensitively). */
function appLinkOf(url: string, scheme: string): string {
  return scheme + url.slice(scheme.length);
}

export type NavigationKind = 'web' | 'chat' | 'app' | 'intent' | 'never';

/**
 * The kind of a navigation, decided on the URL text alone. The click-to-chat prefix is checked
 * first, on the raw text, exactly and case-sensitively; an ordinary https link then takes one
 * more comparison, since nearly every navigation is one.
 */
export function navigationKindOf(url: string, prefix: string): NavigationKind {
  if (url.startsWith(prefix)) return 'chat';
  if (url.startsWith('https://')) return 'web';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === null || neverLoaded.has(scheme)) return 'never';
  return scheme === 'intent' ? 'intent' : 'app';
}

/**
 * Decides one navigation of the main frame or one new window, by the URL text alone:
 * - a link that begins with `prefix` (exactly, case and all) goes to another app through the
 *   launcher's click-to-chat path, after the characters that engines leave raw are encoded;
 * - http and https links navigate;
 * - `javascript:`, `file:`, `content:`, `data:`, `blob:`, `about:` (a new window with no URL is
 *   `about:blank` or empty) and text without a scheme are never loaded;
 * - an `intent:` link goes to the device as its target; when no app takes it, its http(s)
 *   browser fallback is to be loaded instead;
 * - any other scheme (tel:, mailto:, sms:, geo:, market:, whatsapp:, app schemes) goes to the
 *   device as a browser would hand it over.
 * Nothing but the http(s) answers ever loads; a failed launch is logged with the scheme and host
 * only and keeps the page.
 */
export async function decideNavigation(
  request: NavigationRequest,
  prefix: string,
  launcher: () => UrlLauncher,
): Promise<AppNavigationDecision> {
  const url = request.url;
  switch (navigationKindOf(url, prefix)) {
    case 'web':
      return 'navigate';
    case 'chat':
      await launchChat(url, launcher);
      return 'prevent';
    case 'never':
      debugPrint(`Not loading ${linkForLog(url)} in the web view.`);
      return 'prevent';
    case 'app':
      await launchAppLink(url, launcher);
      return 'prevent';
    case 'intent':
      return decideIntent(url, launcher);
  }
}

async function launchChat(url: string, launcher: () => UrlLauncher): Promise<void> {
  try {
    const uri = parseUri(encodeDisallowedCharacters(url));
    await launcher().launchUrl(uriToString(uri), 'externalApplication');
  } catch (error) {
    reportLaunchFailure(url, error);
  }
}

/** Hands an app link to the device; false when no app took it. */
async function launchAppLink(url: string, launcher: () => UrlLauncher): Promise<boolean> {
  const scheme = schemeOf(url) ?? '';
  try {
    await launcher().launchBrowsable(appLinkOf(url, scheme));
    return true;
  } catch (error) {
    reportLaunchFailure(url, error);
    return false;
  }
}

async function decideIntent(
  url: string,
  launcher: () => UrlLauncher,
): Promise<AppNavigationDecision> {
  const { target, fallbackUrl } = readIntentLink(url);
  const targetScheme = target === null ? null : schemeOf(target);
  // The target goes to the device like any app link, an https one included (the device picks the
  // app or browser); a target of a scheme that is never loaded (file:, javascript:, …) or another
  // intent: is not launched.
  const launchable =
    target !== null &&
    targetScheme !== null &&
    !neverLoaded.has(targetScheme) &&
    targetScheme !== 'intent';
  if (launchable && (await launchAppLink(target, launcher))) return 'prevent';
  if (!launchable) {
    debugPrint('An intent: link names no target that an app could open.');
  }
  const fallback = fallbackUrl === null ? null : webUriOrNull(fallbackUrl);
  return fallback === null ? 'prevent' : { loadInstead: fallback };
}
