import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootApp } from './app';
import { ChangeNotifier } from './change_notifier';
import { ErrorBoundary } from './error_boundary';
import { GlobalKey } from './keys';
import { Router, type NavigatorState } from './router';
import { defaultTheme } from './theme';

let broken = true;
function Page() {
  if (broken) throw new Error('render failed');
  return <Text>page</Text>;
}

it('logs a render error once, non-fatal, keeps a screen up and lets the user try again', () => {
  const handler = jest.fn();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  broken = true;
  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('render-failure')).toBeTruthy();
  expect(handler.mock.calls).toEqual([[new Error('render failed'), false]]);
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('page')).toBeTruthy();
});

it('is in place around the pages of the root application', () => {
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(jest.fn());
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  broken = true;
  const router = new Router({
    routes: [],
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
      themeMode="system"
      themeAnimationDurationMs={200}
      themeAnimationCurve="linear"
      supportedLocales={[{ languageCode: 'en', countryCode: '' }]}
    />,
  );
  expect(screen.getByTestId('render-failure')).toBeTruthy();
});
