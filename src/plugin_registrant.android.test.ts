import { _PluginRegistrant } from './plugin_registrant';
import { filePicker } from './plugins/file_picker';
import { preferencesPlugin } from './plugins/preferences';
import { sqlite } from './plugins/sqlite/device_sqlite';
import { storageFolders } from './plugins/storage_folders/device_storage_folders';
import { urlLauncher } from './plugins/url_launcher';
import { webViewPlatform } from './plugins/webview';

it('registers the six device plugins of the Android build without a complaint', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  _PluginRegistrant.register();
  expect(log).not.toHaveBeenCalled();
  for (const slot of [filePicker, storageFolders, preferencesPlugin, sqlite, urlLauncher]) {
    expect(() => slot.instance).not.toThrow();
  }
  expect(webViewPlatform.instance.PlatformWebView).toBeDefined();
  log.mockRestore();
});
