import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';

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
