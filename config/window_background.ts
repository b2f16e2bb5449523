// The colour of the app's window, light and dark with the device's appearance. Android paints it
// before the first frame and wherever the app draws nothing, such as behind the splash's
// transparent box; the native launch screen is drawn on it too. It is the identity's launch
// screen colour, so the launch screen and the splash are one colour; the page then brings its
// own palette. The preview paints its document with the same colours.
import type { Identity, LaunchScreenColours } from './identity_rules';

export function windowBackground(identity: Pick<Identity, 'launchScreen'>): LaunchScreenColours {
  return { light: identity.launchScreen.light, dark: identity.launchScreen.dark };
}
