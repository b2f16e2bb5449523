// quolvan's own identity as the repository ships it, and where init puts the pictures it takes.
import type { Identity } from '../../config/identity_rules';

/** The repository's identity.json: init writes over it without --force. */
export const shippedIdentity: Identity = {
  name: 'quolvan',
  shortName: 'quolvan',
  package: 'app.quolvan',
  versionName: '1.0.0',
  versionCode: 1,
  icon: './assets/images/icon2.png',
  splash: './assets/images/icon2.png',
  launchScreen: { light: '#F1F4F8', dark: '#1D2428' },
  site: 'https://example.com/',
  permissions: [],
};

export const iconPath = './assets/identity/icon.png';
export const monochromeIconPath = './assets/identity/monochrome.png';
export const splashPath = './assets/identity/splash.png';
