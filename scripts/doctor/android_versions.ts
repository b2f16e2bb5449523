// The Android SDK packages the generated project compiles with, read where its Gradle build reads
// them: React Native's version catalog (gradle/libs.versions.toml), which Expo's root-project
// plugin takes as `expoLibs`, with that plugin's own defaults for a name the catalog lacks, and
// the gradle.properties that expo-build-properties writes from the app config winning over both.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface AndroidVersions {
  /** platforms;android-N */
  readonly compileSdk: number;
  /** build-tools;X */
  readonly buildTools: string;
  /** ndk;X: the app and its modules build C++ (React Native's new architecture, Expo's JSI). */
  readonly ndk: string;
}

/** expo-build-properties' Android options that end up in android/gradle.properties. */
export interface BuildPropertiesOverrides {
  readonly compileSdkVersion?: number;
  readonly buildToolsVersion?: string;
}

/** The `[versions]` table of a Gradle version catalog: `name = "value"` lines. */
export function catalogVersions(toml: string): Record<string, string> {
  const versions: Record<string, string> = {};
  let inVersions = false;
  for (const raw of toml.split(/\r?\n/)) {
    const line = raw.replace(/\s+#.*$/, '').trim();
    const table = /^\[([^\]]+)\]$/.exec(line);
    if (table) {
      inVersions = table[1]?.trim() === 'versions';
      continue;
    }
    const entry = /^([A-Za-z0-9_.-]+)\s*=\s*"([^"]*)"$/.exec(line);
    if (inVersions && entry) versions[entry[1] as string] = entry[2] as string;
  }
  return versions;
}

/** The defaults Expo's root-project plugin falls back on: getVersionOrDefault("name", "value"). */
export function pluginDefaults(kotlinSource: string): Record<string, string> {
  const defaults: Record<string, string> = {};
  for (const match of kotlinSource.matchAll(/getVersionOrDefault\("([^"]+)",\s*"([^"]+)"\)/g)) {
    defaults[match[1] as string] = match[2] as string;
  }
  return defaults;
}

export type VersionsResult =
  | { readonly ok: true; readonly versions: AndroidVersions }
  | { readonly ok: false; readonly problem: string };

export function androidVersions(
  catalog: Readonly<Record<string, string>>,
  defaults: Readonly<Record<string, string>>,
  overrides: BuildPropertiesOverrides = {},
): VersionsResult {
  const value = (name: string): string | undefined => catalog[name] ?? defaults[name];
  const compileSdk = overrides.compileSdkVersion ?? Number(value('compileSdk'));
  const buildTools = overrides.buildToolsVersion ?? value('buildTools');
  const ndk = value('ndkVersion');
  if (!Number.isInteger(compileSdk) || compileSdk < 1) {
    return { ok: false, problem: `compileSdk is "${value('compileSdk')}", not an API level` };
  }
  if (buildTools === undefined || !/^\d+\.\d+\.\d+(?:-rc\d+)?$/.test(buildTools)) {
    return { ok: false, problem: `buildTools is "${buildTools}", not a version like 36.0.0` };
  }
  if (ndk === undefined || !/^\d+\.\d+\.\d+$/.test(ndk)) {
    return { ok: false, problem: `ndkVersion is "${ndk}", not a version like 27.1.12297006` };
  }
  return { ok: true, versions: { compileSdk, buildTools, ndk } };
}

const rootProjectPlugin = path.join(
  'android',
  'expo-gradle-plugin',
  'expo-autolinking-plugin',
  'src',
  'main',
  'kotlin',
  'expo',
  'modules',
  'plugin',
  'ExpoRootProjectPlugin.kt',
);

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** The versions of the React Native and Expo installed in `projectRoot`'s node_modules. */
export function installedAndroidVersions(
  projectRoot: string,
  overrides: BuildPropertiesOverrides = {},
): VersionsResult {
  let reactNative: string;
  let autolinking: string;
  try {
    // Resolved as settings.gradle resolves them: react-native from the project, the autolinking
    // plugin from expo.
    reactNative = path.dirname(
      require.resolve('react-native/package.json', { paths: [projectRoot] }),
    );
    const expo = require.resolve('expo/package.json', { paths: [projectRoot] });
    autolinking = path.dirname(
      require.resolve('expo-modules-autolinking/package.json', { paths: [path.dirname(expo)] }),
    );
  } catch {
    return {
      ok: false,
      problem: `react-native or expo is not installed in ${projectRoot}: run npm install`,
    };
  }
  const catalogFile = path.join(reactNative, 'gradle', 'libs.versions.toml');
  const result = androidVersions(
    catalogVersions(readOrEmpty(catalogFile)),
    pluginDefaults(readOrEmpty(path.join(autolinking, rootProjectPlugin))),
    overrides,
  );
  return result.ok ? result : { ok: false, problem: `${catalogFile}: ${result.problem}` };
}

/** expo-build-properties' options in an app config's plugin list. */
export function buildPropertiesOverrides(plugins: unknown): BuildPropertiesOverrides {
  if (!Array.isArray(plugins)) return {};
  for (const entry of plugins) {
    if (!Array.isArray(entry) || entry[0] !== 'expo-build-properties') continue;
    const android = (entry[1] as { android?: Record<string, unknown> } | undefined)?.android;
    const overrides: { compileSdkVersion?: number; buildToolsVersion?: string } = {};
    if (typeof android?.compileSdkVersion === 'number') {
      overrides.compileSdkVersion = android.compileSdkVersion;
    }
    if (typeof android?.buildToolsVersion === 'string') {
      overrides.buildToolsVersion = android.buildToolsVersion;
    }
    return overrides;
  }
  return {};
}
