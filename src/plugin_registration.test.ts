/*
 * Puts a throwing plugin between two working ones, so that registerPlugins must get past the
 * failure to reach the third, and expects a single log line made of the package name and the
 * error's message.
 */
import { registerPlugins } from './plugin_registration';

it('logs one line for a failing plugin and registers the ones after it', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const registered: string[] = [];
  registerPlugins([
    { packageName: 'first', registerWith: () => registered.push('first') },
    {
      packageName: 'expo-sqlite',
      registerWith: () => {
        throw new Error('Cannot find native module ExpoSQLite');
      },
    },
    { packageName: 'third', registerWith: () => registered.push('third') },
  ]);
  expect(registered).toEqual(['first', 'third']);
  expect(log.mock.calls).toEqual([
    [
      '`expo-sqlite` threw an error: Cannot find native module ExpoSQLite. ' +
        'The app may not function as expected until you remove this plugin from package.json',
    ],
  ]);
  log.mockRestore();
});
