import { useEffect, type ReactNode } from 'react';
import { LogBox, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { describeAppWindow } from './app_window';
import { ErrorBoundary } from './error_boundary';
import { Router, RouterView } from './router';
import { AnimatedTheme, type Curve, type ThemeData, type ThemeMode } from './theme';
import { showsDarkTheme } from './theme_mode';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export interface RootAppProps {
  readonly routerConfig: Router;
  readonly title: string;
  readonly theme: ThemeData;
  readonly darkTheme: ThemeData;
  readonly themeMode: ThemeMode;
  readonly themeAnimationDurationMs: number;
  readonly themeAnimationCurve: Curve;
  readonly supportedLocales: readonly Locale[];
}

function languageTag(locale: Locale | undefined): string {
  if (!locale) return 'en';
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

// Development builds would otherwise draw warning boxes over the app.
LogBox.ignoreAllLogs(true);

/**
 * The root application object: applies the light or dark theme (following the device in
 * 'system' mode), animating a change, and shows the router's pages inside the safe-area frame.
 */
export function RootApp(props: RootAppProps): ReactNode {
  const deviceScheme = useColorScheme();
  const dark = showsDarkTheme(props.themeMode, deviceScheme);
  const title = props.title;
  const tag = languageTag(props.supportedLocales[0]);
  useEffect(() => describeAppWindow(title, tag), [title, tag]);

  return (
    <SafeAreaProvider>
      <AnimatedTheme
        data={dark ? props.darkTheme : props.theme}
        durationMs={props.themeAnimationDurationMs}
        curve={props.themeAnimationCurve}
      >
        <ErrorBoundary>
          <RouterView router={props.routerConfig} />
        </ErrorBoundary>
      </AnimatedTheme>
    </SafeAreaProvider>
  );
}
