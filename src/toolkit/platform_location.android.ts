import { requireNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

/** expo-linking's native module, which keeps the link of the intent that launched the app. */
interface LinkingModule {
  getLinkingURL(): string | null;
}

// RFC 3986, appendix B: splits any text, valid or not.
const linkParts = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)([^]*)$/;

/**
 * The path, query and fragment of a link the app was opened with; an empty path counts as "/".
 * The link is split, not judged: any other app or web page can send one, and the router reads
 * a location it cannot match (an opaque `quolvan:1:b`, broken escapes) as unmatched.
 */
export function locationOfLink(link: string): string {
  const [, path = '', rest = ''] = linkParts.exec(link) ?? [];
  return `${path === '' ? '/' : path}${rest}`;
}

/**
 * Where the platform launched the app, when it was opened through a link. expo-linking holds the
 * link of the launching intent and answers at once, so the first frame is drawn at the right
 * location; React Native's `Linking.getInitialURL()` may answer only after the splash.
 */
export function launchLocation(): string | null {
  const link = requireNativeModule<LinkingModule>('ExpoLinking').getLinkingURL();
  return link ? locationOfLink(link) : null;
}

/** Calls `listener` with the location of each link that opens the running app. */
export function onLinkOpened(listener: (location: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(locationOfLink(url)));
  return () => subscription.remove();
}

/** Android keeps no visible location; there is nothing to report to. */
export function reportLocation(_location: string): void {}
