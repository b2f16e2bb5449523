/**
 * @jest-environment node
 */
// The Android project `expo prebuild` makes for an identity of its own: name, package, version,
// icons, splash, launch screen colours, and release signing that reads the upload keystore from
// Gradle properties without writing any of their values into android/.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { centrePixel } from '../e2e/png';
import { signingProperties } from './android_signing';
import { solidPng } from './png_fixture';
import { readPngHeader } from './png_header';
import { bakeryIdentity, prebuild, type Prebuilt } from './prebuild_fixture';

// The bakery's site gives a picture for the themed icon too: one colour on transparency.
const identity = { ...bakeryIdentity, monochromeIcon: './assets/bakery-monochrome.png' };

// Values only Gradle may see: none of them may appear in the generated project.
const secrets = {
  [signingProperties.storeFile]: '/home/baker/keys/corner-bakery-upload.p12',
  [signingProperties.keyAlias]: 'bakery-upload-alias',
  [signingProperties.storePassword]: 'croissant-store-secret',
  [signingProperties.keyPassword]: 'croissant-key-secret',
};

let project: Prebuilt | null = null;
const generated = (...parts: string[]): string => {
  if (project === null) throw new Error('prebuild did not run');
  return path.join(project.workDir, 'android', ...parts);
};
const res = (...parts: string[]): string => generated('app', 'src', 'main', 'res', ...parts);

beforeAll(async () => {
  project = await prebuild({
    identity: JSON.stringify(identity),
    files: {
      'assets/bakery-icon.png': solidPng(1024, 1024, 0xc0602aff),
      'assets/bakery-splash.png': solidPng(800, 320, 0x8a4b1fff),
      'assets/bakery-monochrome.png': solidPng(512, 512, 0x204060ff),
    },
    env: secrets,
  });
});
afterAll(async () => {
  await project?.remove();
});

async function allFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? allFiles(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

async function colour(folder: string, name: string): Promise<string | undefined> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: res(folder, 'colors.xml'),
  });
  return xml.resources.color?.find((item) => item.$.name === name)?._;
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('the Android project of an identity', () => {
  it('is labelled with the name, and the launcher with the short name', async () => {
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: res('values', 'strings.xml'),
    });
    const text = (name: string) => strings.resources.string?.find((s) => s.$.name === name)?._;
    expect(text('app_name')).toBe(identity.name);
    expect(text('app_short_name')).toBe(identity.shortName);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      generated('app', 'src', 'main', 'AndroidManifest.xml'),
    );
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:label']).toBe(
      '@string/app_name',
    );
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:label']).toBe(
      '@string/app_short_name',
    );
  });

  it('has the package as its applicationId and namespace, and the version', async () => {
    const gradle = await readFile(generated('app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*applicationId 'com\.cornerbakery\.shop'$/m);
    expect(gradle).toMatch(/^\s*namespace 'com\.cornerbakery\.shop'$/m);
    expect(gradle).toMatch(/^\s*versionCode 231$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.3\.1"$/m);
    const activity = await readFile(
      res('..', 'java', 'com', 'cornerbakery', 'shop', 'MainActivity.kt'),
      'utf8',
    );
    expect(activity).toMatch(/^package com\.cornerbakery\.shop$/m);
  });

  it.each(densities)('has the launcher, round and adaptive icon layers at %s', async (density) => {
    const files = await readdir(res(`mipmap-${density}`));
    expect(files.sort()).toEqual(
      expect.arrayContaining([
        'ic_launcher.webp',
        'ic_launcher_round.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_background.webp',
        'ic_launcher_monochrome.webp',
      ]),
    );
  });

  it('makes the adaptive icon of the foreground, background and monochrome layers', async () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = await readFile(res('mipmap-anydpi-v26', file), 'utf8');
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
  });

  it('makes the monochrome layer of the monochrome picture, not of the icon', async () => {
    // The layers are WebP; their sizes differ with what they were made from, a solid picture
    // each: compare the monochrome layer with the layers made of the icon.
    const bytes = (name: string): Promise<Buffer> => readFile(res('mipmap-xxxhdpi', name));
    const monochrome = await bytes('ic_launcher_monochrome.webp');
    expect(monochrome.equals(await bytes('ic_launcher_foreground.webp'))).toBe(false);
    expect(monochrome.equals(await bytes('ic_launcher_background.webp'))).toBe(false);
  });

  it("answers the links of its own scheme, made of the package, and none of quolvan's", async () => {
    const manifest = await readFile(res('..', 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:scheme="com.cornerbakery.shop"');
    expect(manifest).not.toContain('android:scheme="quolvan"');
  });

  it.each(densities)('has the splash picture at %s', async (density) => {
    const logo = await readFile(res(`drawable-${density}`, 'splashscreen_logo.png'));
    const header = readPngHeader(logo);
    if (header.kind !== 'png') throw new Error(`splashscreen_logo.png is ${header.looksLike}`);
    // The picture fitted into a square, with our splash's colour where it lies.
    expect(header.width).toBe(header.height);
    expect(centrePixel(logo)).toEqual({ r: 0x8a, g: 0x4b, b: 0x1f });
  });

  it('paints the launch screen in the identity colours, light and dark', async () => {
    expect(await colour('values', 'splashscreen_background')).toBe(identity.launchScreen.light);
    expect(await colour('values-night', 'splashscreen_background')).toBe(
      identity.launchScreen.dark,
    );
    // The window behind the app, which shows through the splash, is the same colour.
    expect(await colour('values', 'activityBackground')).toBe(identity.launchScreen.light);
    expect(await colour('values-night', 'activityBackground')).toBe(identity.launchScreen.dark);
  });
});

describe('release signing in the generated project', () => {
  it('signs release builds with the upload keystore that the Gradle properties name', async () => {
    const gradle = await readFile(generated('app', 'build.gradle'), 'utf8');
    for (const name of Object.values(signingProperties)) {
      expect(gradle).toContain(`quolvanSigning('${name}')`);
    }
    expect(gradle).toContain('def value = System.getenv(name) ?: findProperty(name)');
    const release = /buildTypes\s*\{[^]*?\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toMatch(/signingConfigs\s*\{[^]*?\brelease\s*\{\s*if \(quolvanSigningReady\)/);
  });

  it('stops a release build that has no keystore, before anything is built', async () => {
    const gradle = await readFile(generated('app', 'build.gradle'), 'utf8');
    const check = /gradle\.taskGraph\.whenReady \{ graph ->([^]*)$/.exec(gradle)?.[1] ?? '';
    expect(check).toContain(
      "['packageRelease', 'packageReleaseUniversalApk', 'signReleaseBundle']",
    );
    expect(check).toMatch(/if \(!quolvanSigningReady\) \{\s*throw new GradleException\(/);
  });

  it('writes none of the values into android/', async () => {
    const files = await allFiles(generated());
    for (const file of files) {
      const text = await readFile(file, 'latin1');
      for (const value of Object.values(secrets)) {
        expect({ file, found: text.includes(value) }).toEqual({ file, found: false });
      }
    }
  });
});
