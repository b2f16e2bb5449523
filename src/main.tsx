import type { ReactNode } from 'react';

import { appName } from './app_name';
import { Curves, defaultTheme, type ThemeMode } from './toolkit/theme';
import { RootApp } from './toolkit/app';
import { paintAppWindow } from './toolkit/app_window';
import { holdLaunchScreen, releaseLaunchScreen } from './toolkit/launch_screen';
import { debugPrint } from './toolkit/log';
import { Router } from './toolkit/router';
import { ensureInitialized, runApp } from './toolkit/run_app';
import { State } from './toolkit/state';
import { QuolvanWidget } from './pages/quolvan/quolvan_widget';
import { AppStateNotifier, createRouter } from './vantor/nav/nav';
import { VantorTheme } from './vantor/vantor_theme';
import { safeSetState } from './vantor/vantor_util';
import { windowColours } from './window_colours';

const splashDurationMs = 1000;

export async function main(): Promise<void> {
  // Android's launch screen stays until the splash has drawn (see SplashView).
  holdLaunchScreen();
  // The splash's box is transparent: what shows through it is this, the launch screen's colour.
  paintAppWindow(windowColours);
  ensureInitialized();
  Router.optionURLReflectsImperativeAPIs = true;
  try {
    await VantorTheme.initialize();
  } catch (error) {
    // Without the stored choice the app still starts, following the device's appearance.
    debugPrint(`Could not load the stored preferences, following the device: ${String(error)}`);
  }
  runApp(<MyApp />);
}

class _MyAppState extends State {
  private readonly _themeModeAtStart: ThemeMode = VantorTheme.themeMode;
  private _appStateNotifierOrNull: AppStateNotifier | null = null;
  private _routerOrNull: Router | null = null;

  private get _appStateNotifier(): AppStateNotifier {
    if (this._appStateNotifierOrNull === null)
      throw new Error('_appStateNotifier read before set-up.');
    return this._appStateNotifierOrNull;
  }

  private get _router(): Router {
    if (this._routerOrNull === null) throw new Error('_router read before set-up.');
    return this._routerOrNull;
  }

  protected override initState(): void {
    this._appStateNotifierOrNull = AppStateNotifier.instance;
    this._routerOrNull = createRouter(this._appStateNotifier, () => <QuolvanWidget />);
    setTimeout(() => {
      // At the latest now: a launch straight onto the page has no splash to wait for.
      releaseLaunchScreen();
      safeSetState(this, () => this._appStateNotifier.stopShowingSplashImage());
    }, splashDurationMs);
  }

  protected override build(): ReactNode {
    return (
      <RootApp
        routerConfig={this._router}
        title={appName}
        theme={defaultTheme('light', { useMaterial3: false })}
        darkTheme={defaultTheme('dark', { useMaterial3: false })}
        themeMode={this._themeModeAtStart}
        themeAnimationDurationMs={200}
        themeAnimationCurve={Curves.linear}
        supportedLocales={[{ languageCode: 'en', countryCode: '' }]}
      />
    );
  }
}

/** The root component. */
export function MyApp(): ReactNode {
  return <_MyAppState />;
}
