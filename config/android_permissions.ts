import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The web view saves a site's downloads to the public Downloads folder, which needs this
// permission up to Android 9 (API 28) only; expo-file-system asks for it up to API 32.
export const withDownloadsPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest.modResults);
    const others = (root.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== writeStorage,
    );
    root.manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': writeStorage,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
      },
    ];
    manifest.modResults = root;
    return manifest;
  });
