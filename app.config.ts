// Lets this config import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { withNoDataExtraction } from './config/android_backup';
import { withWebViewKeepRules } from './config/android_keep_rules';
import { withLinkQueries } from './config/android_link_queries';
import { withDownloadsPermission } from './config/android_permissions';
import { withDarkWindowBackground } from './config/android_window_background';
import { windowBackground } from './config/window_background';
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
    // Light here; withDarkWindowBackground adds the dark one.
    backgroundColor: windowBackground.light,
    allowBackup: false,
    // Added by the template and by dependencies, used by nothing in the app: the file picker
    // goes through the system's document picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/images/icon2.png',
  },
  plugins: [
    'expo-sqlite',
    ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'] } }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon2.png',
        // Android shows the launch picture in a circle 192 dp across; a square of 135 dp fits
        // in it whole.
        imageWidth: 135,
        backgroundColor: windowBackground.light,
        dark: { backgroundColor: windowBackground.dark },
      },
    ],
  ],
  extra: { ...settings },
};

// The app's own config plugins: functions, which the typed `plugins` list cannot hold.
const ownPlugins: readonly ((config: ExpoConfig) => ExpoConfig)[] = [
  (base) => withDarkWindowBackground(base, { dark: windowBackground.dark }),
  withNoDataExtraction,
  withDownloadsPermission,
  withWebViewKeepRules,
  (base) =>
    withLinkQueries(base, {
      schemes: ['https', 'tel', 'mailto', 'sms', 'smsto', 'geo', 'market', 'whatsapp'],
    }),
];

export default ownPlugins.reduce((withOthers, plugin) => plugin(withOthers), config);
