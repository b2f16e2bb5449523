// Lets this config import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { defaultSettings, validateSettings } from './src/settings_rules';

// The two settings are fixed when the app is built: SITE_HOME_URL and WHATSAPP_API_HOST at
// export/prebuild time, else the defaults. A bad value stops the build here.
const settings = validateSettings({
  siteHomeUrl: process.env.SITE_HOME_URL ?? defaultSettings.siteHomeUrl,
  whatsAppApiHost: process.env.WHATSAPP_API_HOST ?? defaultSettings.whatsAppApiHost,
});

const config: ExpoConfig = {
  name: 'quolvan',
  slug: 'quolvan',
  version: '1.0.0',
  scheme: 'quolvan',
  orientation: 'default',
  icon: './assets/images/icon2.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.quolvan',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon2.png',
      backgroundColor: '#F1F4F8',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/images/icon2.png',
  },
  plugins: ['expo-sqlite', ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }]],
  extra: { ...settings },
};

export default config;
