import * as filePicker from './plugins/file_picker/device_file_picker';
import * as preferences from './plugins/preferences/device_preferences';
import * as urlLauncher from './plugins/url_launcher/device_url_launcher';
import * as webView from './plugins/webview/platform';
import { registerPlugins } from './plugin_registration';

/**
 * The plugins of the browser build, in the Android order. Storage folders and SQLite have no
 * browser side; nothing in the app uses them.
 */
export class _PluginRegistrant {
  static register(): void {
    registerPlugins([
      { packageName: 'expo-document-picker', registerWith: filePicker.registerWith },
      {
        packageName: '@react-native-async-storage/async-storage',
        registerWith: preferences.registerWith,
      },
      { packageName: 'expo-linking', registerWith: urlLauncher.registerWith },
      { packageName: 'react-native-webview', registerWith: webView.registerWith },
    ]);
  }
}
