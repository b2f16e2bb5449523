/*
 * Runs the Android registrant twice, once with the real plugin modules and once with each module's
 * registerWith made to throw. registerPlugins catches what a plugin throws and logs it, so
 * console.log is the only place a failure shows. An untouched log therefore stands for success in
 * the first test, and the sequence of logged lines gives the registration order in the second.
 */
import { _PluginRegistrant } from './plugin_registrant';
import { filePicker } from './plugins/file_picker';
import { preferencesPlugin } from './plugins/preferences';
import { sqlite } from './plugins/sqlite';
import { storageFolders } from './plugins/storage_folders';
import { urlLauncher } from './plugins/url_launcher';
import { webViewPlatform } from './plugins/webview';
import * as filePickerPlugin from './plugins/file_picker/device_file_picker';
import * as preferencesModule from './plugins/preferences/device_preferences';
import * as sqlitePlugin from './plugins/sqlite/device_sqlite';
import * as storageFoldersPlugin from './plugins/storage_folders/device_storage_folders';
import * as urlLauncherPlugin from './plugins/url_launcher/device_url_launcher';
import * as webViewPlugin from './plugins/webview/platform';

it('registers the six device plugins of the Android build without a complaint', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  _PluginRegistrant.register();
  expect(log).not.toHaveBeenCalled();
  // The empty log alone would not show that the slots were filled, so each one is read as well.
  for (const slot of [filePicker, storageFolders, preferencesPlugin, sqlite, urlLauncher]) {
    expect(() => slot.instance).not.toThrow();
  }
  expect(webViewPlatform.instance.PlatformWebView).toBeDefined();
  log.mockRestore();
});

it('registers the six in their order, each on its own guard', () => {
  const plugins = [
    ['expo-document-picker', filePickerPlugin],
    ['expo-file-system', storageFoldersPlugin],
    ['@react-native-async-storage/async-storage', preferencesModule],
    ['expo-sqlite', sqlitePlugin],
    ['expo-linking', urlLauncherPlugin],
    ['react-native-webview', webViewPlugin],
  ] as const;
  for (const [packageName, plugin] of plugins) {
    // The spy takes effect because register() reads each module's registerWith when it is called.
    // A list built at import time would still hold the real functions.
    jest.spyOn(plugin, 'registerWith').mockImplementation(() => {
      throw new Error(`no ${packageName} here`);
    });
  }
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  _PluginRegistrant.register();
  // Comparing the whole call list checks order and count together, and that a throw does not stop
  // the next plugin.
  expect(log.mock.calls).toEqual(
    plugins.map(([packageName]) => [
      `\`${packageName}\` threw an error: no ${packageName} here. ` +
        'The app may not function as expected until you remove this plugin from package.json',
    ]),
  );
});
