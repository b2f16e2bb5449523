import Constants from 'expo-constants';

// The build checked these (app.config.ts: a bad value stops it) and wrote them into the config's
// `extra`; the app takes them as written.
interface Settings {
  readonly siteHomeUrl: string;
  readonly whatsAppApiHost: string;
}

function embeddedSettings(): Settings {
  const extra = Constants.expoConfig?.extra as Partial<Settings> | undefined;
  if (typeof extra?.siteHomeUrl !== 'string' || typeof extra.whatsAppApiHost !== 'string') {
    throw new Error('The app was built without its settings siteHomeUrl and whatsAppApiHost.');
  }
  return { siteHomeUrl: extra.siteHomeUrl, whatsAppApiHost: extra.whatsAppApiHost };
}

const settings = embeddedSettings();

export const siteHomeUrl = settings.siteHomeUrl;
export const whatsAppApiHost = settings.whatsAppApiHost;

/**
 * The app's own package (its applicationId), which names the app as the referrer of the store
 * pages it opens; null in a build made without it.
 */
export const appPackage: string | null = (() => {
  const extra = Constants.expoConfig?.extra as { appPackage?: unknown } | undefined;
  return typeof extra?.appPackage === 'string' && extra.appPackage !== '' ? extra.appPackage : null;
})();
