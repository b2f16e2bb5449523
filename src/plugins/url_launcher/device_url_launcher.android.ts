// The device URL launcher on Android: expo-linking's openURL starts an ACTION_VIEW intent in
// another app and rejects when no app can take the URL. canOpenURL is never asked first: on
// Android 11+ it answers false for apps not listed in <queries>.
import { requireOptionalNativeModule } from 'expo';
import * as Linking from 'expo-linking';

import { urlLauncher } from './index';
import type { UrlLauncher } from './types';

const deviceUrlLauncher: UrlLauncher = {
  // Every mode this app has is externalApplication, which is what ACTION_VIEW does.
  async launchUrl(url) {
    await Linking.openURL(url);
    return true;
  },
};

/** Fills the device URL launcher slot; fails when expo-linking's native module is missing. */
export function registerWith(): void {
  if (requireOptionalNativeModule('ExpoLinking') === null) {
    throw new Error("expo-linking's native module ExpoLinking is not in this build.");
  }
  urlLauncher.register(deviceUrlLauncher);
}
