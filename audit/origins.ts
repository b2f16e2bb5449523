// Whether a page belongs to the audited site: its origin is the site's home page's.
import { clip } from './element_text';

/** The origin of an http(s) URL, or null for any other. */
export function webOriginOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether `url` loads a page of another site than `siteOrigin`. */
export function isElsewhere(url: string, siteOrigin: string): boolean {
  const origin = webOriginOf(url);
  return origin !== null && origin !== siteOrigin;
}

/** What a phone user meets when the web view goes to `url` of another site. */
export function leavesSiteDetail(what: string, url: string): string {
  return `${what} ${clip(url, 100)} inside the app, and the app has no back action: the user cannot come back to the site without restarting the app.`;
}
