// Who may ask for the device's location, camera and microphone, as the app's web view on the
// phone decides it: only the site's own origin (the origin of the frame that asks, not of the
// page around it), and only for what the app is built with. Everything else is refused at once.
import type { SitePermission } from '../config/identity_rules';

/** `scheme://host:port` of an http(s) URL or origin, with its default port; null otherwise. */
export function originOf(url: string): string | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const port = parsed.port !== '' ? parsed.port : parsed.protocol === 'https:' ? '443' : '80';
  return `${parsed.protocol}//${parsed.hostname}:${port}`;
}

/** Why a request is refused at once, without asking the user. */
export type PermissionRefusal = 'another-origin' | 'not-listed';

/** Why `origin` is refused `permission` at once, or null when the user is asked. */
export function permissionRefusal(
  siteHomeUrl: string,
  listed: readonly SitePermission[],
  origin: string,
  permission: SitePermission,
): PermissionRefusal | null {
  const site = originOf(siteHomeUrl);
  const asking = originOf(origin);
  if (site === null || asking === null || asking !== site) return 'another-origin';
  if (!listed.includes(permission)) return 'not-listed';
  return null;
}

/** Chromium's names of the permissions. */
export const chromiumPermissionOf: Readonly<Record<SitePermission, string>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

export function isSitePermission(value: unknown): value is SitePermission {
  return value === 'location' || value === 'camera' || value === 'microphone';
}
