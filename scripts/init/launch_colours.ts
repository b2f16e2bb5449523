// The launch screen's colours from the manifest: background_color is what a site shows before its
// page has drawn, so it becomes the light launch screen (and with it the window behind the splash);
// theme_color colours a browser's toolbar, which the app does not have, and serves only when there
// is no background_color. A manifest has no colour for a dark device: the current one stays.
import type { LaunchScreenColours } from '../../config/identity_rules';
import { opaqueHex } from './css_colour';
import type { SiteManifest } from './site_manifest';
import { shippedIdentity } from './shipped_identity';

export interface LaunchColourChoice {
  readonly colours: LaunchScreenColours;
  /** [field, value, where from], for the list of what was taken. */
  readonly took: readonly (readonly [string, string, string])[];
  /** What could not be used, and why. */
  readonly missing: readonly string[];
  /** What became of each of the manifest's two colours. */
  readonly told: readonly string[];
}

export function launchColours(
  manifest: Pick<SiteManifest, 'backgroundColor' | 'themeColor'>,
  current: Record<string, unknown> | null,
): LaunchColourChoice {
  const took: [string, string, string][] = [];
  const missing: string[] = [];
  const told: string[] = [];
  const hexOf = (field: 'background_color' | 'theme_color', css: string | null): string | null => {
    if (css === null) return null;
    const hex = opaqueHex(css);
    if (hex === null) {
      missing.push(
        `launchScreen.light: the manifest's ${field} ${JSON.stringify(css)} is no opaque colour`,
      );
    }
    return hex;
  };
  const currentColours = (current?.launchScreen ?? {}) as Record<string, unknown>;
  const kept = (key: 'light' | 'dark'): string =>
    typeof currentColours[key] === 'string'
      ? (currentColours[key] as string)
      : shippedIdentity.launchScreen[key];
  const shown = 'the launch screen and the splash behind the picture on a light device';

  const background = hexOf('background_color', manifest.backgroundColor);
  const theme = background === null ? hexOf('theme_color', manifest.themeColor) : null;
  let light: string;
  if (background !== null) {
    light = background;
    took.push(['launchScreen.light', light, "the manifest's background_color"]);
    told.push(`background_color ${manifest.backgroundColor}: ${shown}`);
    if (manifest.themeColor !== null) {
      told.push(
        `theme_color ${manifest.themeColor}: not used, as the app has no toolbar to colour`,
      );
    }
  } else if (theme !== null) {
    light = theme;
    took.push([
      'launchScreen.light',
      light,
      "the manifest's theme_color, as it has no background_color",
    ]);
    told.push(
      `theme_color ${manifest.themeColor}: ${shown}, as there is no usable background_color`,
    );
  } else {
    light = kept('light');
    took.push(['launchScreen.light', light, 'kept: the manifest gives no colour']);
  }
  const dark = kept('dark');
  took.push(['launchScreen.dark', dark, 'kept: a manifest has no colour for a dark device']);
  return { colours: { light, dark }, took, missing, told };
}
