import { Linking } from 'react-native';

import { parseUriReference, uriToString } from './uri';

/** The path and query of a link the app was opened with; an empty path counts as "/". */
export function locationOfLink(link: string): string | null {
  try {
    const uri = parseUriReference(link);
    return uriToString({
      scheme: null,
      authority: null,
      path: uri.path === '' ? '/' : uri.path,
      query: uri.query,
      fragment: uri.fragment,
    });
  } catch {
    return null;
  }
}

/** Where the platform launched the app, when it was opened through a link. */
export async function launchLocation(): Promise<string | null> {
  const link = await Linking.getInitialURL();
  return link ? locationOfLink(link) : null;
}

/** Calls `listener` with the location of each link that opens the running app. */
export function onLinkOpened(listener: (location: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const location = locationOfLink(url);
    if (location !== null) listener(location);
  });
  return () => subscription.remove();
}

/** Android keeps no visible location; there is nothing to report to. */
export function reportLocation(_location: string): void {}
