/*
 * Lists the Android device modules' registerWith functions and hands them to registerPlugins,
 * which calls them in turn and logs a failure instead of stopping. A missing native module
 * therefore costs the app one plugin and not its start.
 */
import * as filePicker from './plugins/file_picker/device_file_picker';
import * as preferences from './plugins/preferences/device_preferences';
import * as sqlite from './plugins/sqlite/device_sqlite';
import * as storageFolders from './plugins/storage_folders/device_storage_folders';
import * as urlLauncher from './plugins/url_launcher/device_url_launcher';
import * as webView from './plugins/webview/platform';
import { registerPlugins } from './plugin_registration';

/** The device plugins of the Android build, in the order they register. */
export class _PluginRegistrant {
  /**
   * The list is built on each call, so the functions are looked up at that moment; packageName
   * serves only the failure message.
   */
  static register(): void {
    registerPlugins([
      { packageName: 'expo-document-picker', registerWith: filePicker.registerWith },
      { packageName: 'expo-file-system', registerWith: storageFolders.registerWith },
      {
        packageName: '@react-native-async-storage/async-storage',
        registerWith: preferences.registerWith,
      },
      { packageName: 'expo-sqlite', registerWith: sqlite.registerWith },
      { packageName: 'expo-linking', registerWith: urlLauncher.registerWith },
      { packageName: 'react-native-webview', registerWith: webView.registerWith },
    ]);
  }
}
