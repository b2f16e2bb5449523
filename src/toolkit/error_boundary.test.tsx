/*
 * Checks that a page which throws while rendering is replaced by the boundary's notice, first
 * around a bare page and then inside the whole root application. The tests share one flag that
 * decides whether the page throws, so each sets it before rendering. The root tests go through a
 * helper that silences logging and builds a router whose page fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RootApp } from './app';
import { ChangeNotifier } from './change_notifier';
import { ErrorBoundary } from './error_boundary';
import { GlobalKey } from './keys';
import { Router, type NavigatorState } from './router';
import { Curves, defaultTheme, type ThemeMode } from './theme';

let broken = true;
function Page() {
  if (broken) throw new Error('render failed');
  return <Text>page</Text>;
}

it('logs a render error once, non-fatal, keeps a screen up and lets the user try again', () => {
  const handler = jest.fn();
  // The error is expected to reach this global handler, so the mock captures what the boundary
  // reports.
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  broken = true;
  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('render-failure')).toBeTruthy();
  // Comparing the whole call list also proves there was one call; false is the fatal flag.
  expect(handler.mock.calls).toEqual([[new Error('render failed'), false]]);
  // Must precede the press, which renders the page again at once and would fail again.
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('page')).toBeTruthy();
});

function renderFailingRoot(themeMode: ThemeMode) {
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(jest.fn());
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  broken = true;
  const router = new Router({
    routes: [],
    // With no routes, '/' matches nothing, so the router shows this throwing page.
    errorBuilder: () => <Page />,
    navigatorKey: new GlobalKey<NavigatorState>('test navigator'),
    refreshListenable: new ChangeNotifier(),
    initialLocation: '/',
    debugLogDiagnostics: false,
    redirect: null,
    redirectLimit: 5,
  });
  render(
    <RootApp
      routerConfig={router}
      title="quolvan"
      theme={defaultTheme('light', { useMaterial3: false })}
      darkTheme={defaultTheme('dark', { useMaterial3: false })}
      themeMode={themeMode}
      themeAnimationDurationMs={200}
      themeAnimationCurve={Curves.linear}
      supportedLocales={[{ languageCode: 'en', countryCode: '' }]}
    />,
  );
}

it('is in place around the pages of the root application', () => {
  renderFailingRoot('system');
  expect(screen.getByTestId('render-failure')).toBeTruthy();
});

it.each([
  { mode: 'light', background: 'rgba(250, 250, 250, 1)', text: 'rgba(0, 0, 0, 1)' },
  { mode: 'dark', background: 'rgba(48, 48, 48, 1)', text: 'rgba(255, 255, 255, 1)' },
] as const)('draws its notice in the $mode theme in effect', ({ mode, background, text }) => {
  renderFailingRoot(mode);
  // The notice's style is an array of fixed layout and theme colours, so it is flattened before
  // reading one property.
  const notice = StyleSheet.flatten(screen.getByTestId('render-failure').props.style);
  expect(notice.backgroundColor).toBe(background);
  for (const line of ['Something went wrong while showing this screen.', 'Try again']) {
    expect(StyleSheet.flatten(screen.getByText(line).props.style).color).toBe(text);
  }
});
