// Which site a build is of: the identity's, unless SITE_HOME_URL names another for one build.
// app.config.ts, `npm run android` and the preview decide it here and tell it in the same words.
import { defaultSettings } from '../src/settings_rules';

/** The site the shipped identity names, which no user's app should be built of. */
export const exampleSite = defaultSettings.siteHomeUrl;

export const siteVariable = 'SITE_HOME_URL';

/** Set to the notice once a command has said it, so that the processes it starts do not. */
export const siteNoticeSaidVariable = 'QUOLVAN_SITE_NOTICE_SAID';

/** Whether `site` is the shipped example site rather than a site of the user's own. */
export function isExampleSite(site: string): boolean {
  return site === exampleSite;
}

export interface SiteChoice {
  readonly site: string;
  /** Where it came from: the identity, or the variable for this build. */
  readonly from: 'identity' | 'variable';
}

/** The site to build: SITE_HOME_URL when it is set and not empty, else the identity's. */
export function chooseSite(
  identitySite: string,
  env: Readonly<Record<string, string | undefined>>,
): SiteChoice {
  const named = env[siteVariable];
  return named !== undefined && named !== ''
    ? { site: named, from: 'variable' }
    : { site: identitySite, from: 'identity' };
}

/** The one line a command prints when SITE_HOME_URL wins over the identity; null otherwise. */
export function siteOverrideNotice(
  identitySite: string,
  env: Readonly<Record<string, string | undefined>>,
): string | null {
  const choice = chooseSite(identitySite, env);
  if (choice.from !== 'variable') return null;
  return choice.site === identitySite
    ? `${siteVariable}=${choice.site} is identity.json's site too.`
    : `${siteVariable}=${choice.site} wins over identity.json's site ${identitySite} for this build.`;
}
