import {
  AndroidConfig,
  withAndroidManifest,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The launcher shows the main activity's label under the icon, where a long name is cut short;
// the app's full name stays the application's label (its settings page, the recent apps).
export const withLauncherLabel: ConfigPlugin<{ shortName: string }> = (config, { shortName }) => {
  const withString = withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_short_name', value: shortName })],
      strings.modResults,
    );
    return strings;
  });
  return withAndroidManifest(withString, (manifest) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest.modResults);
    activity.$['android:label'] = '@string/app_short_name';
    return manifest;
  });
};
