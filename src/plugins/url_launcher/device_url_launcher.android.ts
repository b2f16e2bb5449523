// The device URL launcher on Android. Click-to-chat links go through React Native's openURL,
// which starts an ACTION_VIEW intent in another app and rejects when no app can take the URL.
// Other app links go through expo-intent-launcher's native module, which lets the intent be
// limited to BROWSABLE activities, and to one app's, as browsers do. canOpenURL is never asked
// first: on Android 11+ it answers false for apps not listed in <queries>.
import { requireNativeModule, requireOptionalNativeModule } from 'expo';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { urlLauncher } from './index';
import type { UrlLauncher } from './types';

const actionView = 'android.intent.action.VIEW';
const categoryBrowsable = 'android.intent.category.BROWSABLE';
// expo-intent-launcher starts the activity for a result and holds its promise (and refuses any
// further launch) until that result comes. In a new task, Android answers "cancelled" at once,
// so the promise settles when the other app has been started, as a browser's launch would.
const flagActivityNewTask = 0x10000000;

/**
 * expo-intent-launcher's native module, called directly: the package's own wrapper adds only a
 * type check, and the table of every Android action name, to the bundle.
 */
interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}

const deviceUrlLauncher: UrlLauncher = {
  // Every mode this app has is externalApplication, which is what ACTION_VIEW does.
  async launchUrl(url) {
    await Linking.openURL(url);
    return true;
  },
  async launchBrowsable(url, packageName) {
    // A package limits the link to that app alone (our patch of expo-intent-launcher sets it
    // as the intent's package); when that app is missing the launch rejects like any other.
    await requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher').startActivity(
      actionView,
      {
        data: url,
        category: categoryBrowsable,
        flags: flagActivityNewTask,
        ...(packageName === null ? {} : { packageName }),
      },
    );
  },
};

/** Fills the device URL launcher slot; fails when a native module it needs is missing. */
export function registerWith(): void {
  for (const name of ['ExpoLinking', 'ExpoIntentLauncher']) {
    if (requireOptionalNativeModule(name) === null) {
      throw new Error(`The native module ${name} of the URL launcher is not in this build.`);
    }
  }
  urlLauncher.register(deviceUrlLauncher);
}
