// The native launch screen, which Android shows from the tap on the app's icon until the app
// lets it go. The app keeps it until its own splash lies drawn beneath it, so that the user never
// sees both, nor a bare window between them. expo-splash-screen does nothing in a browser.
import * as SplashScreen from 'expo-splash-screen';

import { reportUnhandled } from './log';

let released = false;

/** Keeps the launch screen up until `releaseLaunchScreen`; called at start, before any render. */
export function holdLaunchScreen(): void {
  // The launch picture is smaller than the splash's: fading one over the other would show two.
  SplashScreen.setOptions({ duration: 0 });
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    reportUnhandled(error, { fatal: false }),
  );
}

/** Takes the launch screen away; calls after the first do nothing. */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch((error: unknown) => reportUnhandled(error, { fatal: false }));
}
