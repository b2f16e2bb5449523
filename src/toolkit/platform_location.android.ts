import { Linking } from 'react-native';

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

/** Where the platform launched the app, when it was opened through a link. */
export async function launchLocation(): Promise<string | null> {
  const link = await Linking.getInitialURL();
  return link ? locationOfLink(link) : null;
}

/** Calls `listener` with the location of each link that opens the running app. */
export function onLinkOpened(listener: (location: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(locationOfLink(url)));
  return () => subscription.remove();
}

/** Android keeps no visible location; there is nothing to report to. */
export function reportLocation(_location: string): void {}
