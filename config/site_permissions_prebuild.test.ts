/**
 * @jest-environment node
 */
// The manifest `expo prebuild` makes for each choice of the site's permissions: only what is
// listed is declared, everything else is removed whoever adds it, the hardware stays optional on
// Google Play, and the web view is told the site and the list. One prebuild per choice.
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { sitePermissionsMetaData, siteHomeUrlMetaData } from './android_site_permissions';
import type { SitePermission } from './identity_rules';
import { solidPng } from './png_fixture';
import { bakeryIdentity, prebuild, type Prebuilt } from './prebuild_fixture';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Readonly<Record<string, string | undefined>>;

const choices: readonly (readonly SitePermission[])[] = [
  [],
  ['location'],
  ['camera'],
  ['microphone'],
  ['location', 'camera', 'microphone'],
];
const key = (listed: readonly SitePermission[]): string => listed.join('+') || 'none';

const site = 'https://shop.bakery.example/';
const manifests = new Map<string, Manifest>();
const projects: Prebuilt[] = [];

beforeAll(async () => {
  await Promise.all(
    choices.map(async (permissions) => {
      const project = await prebuild({
        identity: JSON.stringify({ ...bakeryIdentity, site, permissions }),
        files: {
          'assets/bakery-icon.png': solidPng(1024, 1024, 0xc0602aff),
          'assets/bakery-splash.png': solidPng(800, 320, 0x8a4b1fff),
        },
      });
      projects.push(project);
      manifests.set(
        key(permissions),
        await AndroidConfig.Manifest.readAndroidManifestAsync(
          path.join(project.mainDir, 'AndroidManifest.xml'),
        ),
      );
    }),
  );
});
afterAll(async () => {
  await Promise.all(projects.map((project) => project.remove()));
});

function manifestOf(listed: readonly SitePermission[]): Manifest {
  const manifest = manifests.get(key(listed));
  if (manifest === undefined) throw new Error(`no prebuild for ${key(listed)}`);
  return manifest;
}

/** Each permission the manifest names: 'declared', or 'removed' (tools:node="remove"). */
function permissionStates(manifest: Manifest): Record<string, string> {
  const states: Record<string, string> = {};
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const attributes = entry.$ as Attributes;
    const name = (attributes['android:name'] ?? '').replace('android.permission.', '');
    states[name] = attributes['tools:node'] === 'remove' ? 'removed' : 'declared';
  }
  return states;
}

const siteOnes = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
];

describe.each(choices.map((listed) => [key(listed), listed] as const))(
  'built with the permissions %s',
  (_name, listed) => {
    const expected: Record<string, string> = Object.fromEntries(
      siteOnes.map((name) => [name, 'removed']),
    );
    if (listed.includes('location')) {
      expected.ACCESS_FINE_LOCATION = 'declared';
      expected.ACCESS_COARSE_LOCATION = 'declared';
    }
    if (listed.includes('camera')) expected.CAMERA = 'declared';
    if (listed.includes('microphone')) {
      expected.RECORD_AUDIO = 'declared';
      expected.MODIFY_AUDIO_SETTINGS = 'declared';
    }

    it('declares what is listed and removes the rest, each once', () => {
      const states = permissionStates(manifestOf(listed));
      const siteStates = Object.fromEntries(siteOnes.map((name) => [name, states[name]]));
      expect(siteStates).toEqual(expected);
      const names = (manifestOf(listed).manifest['uses-permission'] ?? []).map(
        (entry) => entry.$['android:name'],
      );
      expect(names.length).toBe(new Set(names).size);
    });

    it('keeps the hardware optional on Google Play', () => {
      const features = Object.fromEntries(
        (manifestOf(listed).manifest['uses-feature'] ?? []).map((feature) => [
          feature.$['android:name'],
          feature.$['android:required'],
        ]),
      );
      const wanted: Record<string, string> = {};
      if (listed.includes('camera')) {
        wanted['android.hardware.camera'] = 'false';
        wanted['android.hardware.camera.autofocus'] = 'false';
      }
      if (listed.includes('microphone')) wanted['android.hardware.microphone'] = 'false';
      expect(features).toEqual(wanted);
    });

    it('tells the web view the site and the list as they were built', () => {
      const manifest = manifestOf(listed);
      expect(
        AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, siteHomeUrlMetaData),
      ).toBe(site);
      const value =
        AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, sitePermissionsMetaData) ??
        '';
      // The web view (RNCWebViewSitePermissions) splits the entry on commas and trims each name.
      const read = value
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '');
      expect(read).toEqual(listed);
    });
  },
);
