import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type { SitePermission } from './identity_rules';

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

/**
 * What each permission of the site needs from Android. WebRTC's audio (Chromium's
 * AudioManagerAndroid) needs MODIFY_AUDIO_SETTINGS beside RECORD_AUDIO; Android 12 lets the user
 * give the approximate location only, which needs COARSE beside FINE.
 */
export const androidPermissionsOf: Readonly<Record<SitePermission, readonly string[]>> = {
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};

/**
 * Google Play takes CAMERA and RECORD_AUDIO to require the hardware and hides the app from
 * phones without it; the site's page works without them (it is told no).
 */
const optionalFeaturesOf: Readonly<Record<SitePermission, readonly string[]>> = {
  location: [],
  camera: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  microphone: ['android.hardware.microphone'],
};

/** The names the web view reads at run time (RNCWebViewSitePermissions in the patch). */
export const siteHomeUrlMetaData = 'com.reactnativecommunity.webview.SITE_HOME_URL';
export const sitePermissionsMetaData = 'com.reactnativecommunity.webview.SITE_PERMISSIONS';

export interface SiteAccess {
  readonly siteHomeUrl: string;
  readonly permissions: readonly SitePermission[];
}

/** The Android permissions the app declares, and those it removes whoever adds them. */
export function manifestPermissions(listed: readonly SitePermission[]): {
  declared: string[];
  removed: string[];
} {
  const all = Object.entries(androidPermissionsOf) as [SitePermission, readonly string[]][];
  return {
    declared: all.filter(([name]) => listed.includes(name)).flatMap(([, android]) => android),
    removed: all.filter(([name]) => !listed.includes(name)).flatMap(([, android]) => android),
  };
}

export const withSitePermissions: ConfigPlugin<SiteAccess> = (config, access) =>
  withAndroidManifest(config, (manifest) => {
    const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest.modResults);
    const { declared, removed } = manifestPermissions(access.permissions);
    const ours = new Set([...declared, ...removed]);
    const others = (root.manifest['uses-permission'] ?? []).filter(
      (permission) => !ours.has(permission.$['android:name']),
    );
    root.manifest['uses-permission'] = [
      ...others,
      ...declared.map((name): UsesPermission => ({ $: { 'android:name': name } })),
      ...removed.map((name): UsesPermission => ({
        $: { 'android:name': name, 'tools:node': 'remove' } as UsesPermission['$'],
      })),
    ];
    const features = access.permissions.flatMap((name) => optionalFeaturesOf[name]);
    const otherFeatures = (root.manifest['uses-feature'] ?? []).filter(
      (feature) => !features.includes(feature.$['android:name']),
    );
    root.manifest['uses-feature'] = [
      ...otherFeatures,
      ...features.map((name) => ({
        $: { 'android:name': name, 'android:required': 'false' as const },
      })),
    ];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(root);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      siteHomeUrlMetaData,
      access.siteHomeUrl,
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      sitePermissionsMetaData,
      access.permissions.join(','),
    );
    manifest.modResults = root;
    return manifest;
  });
