/**
 * @jest-environment node
 */
// The Android project as `expo prebuild` generates it from app.config.ts, read back from the
// generated files: what the app may do (backup, exported components, permissions, the apps it
// can see), what it is built for, and its launch screen and window colours.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { keptWebViewModuleMethods } from './android_keep_rules';
import { androidPermissionsOf } from './android_site_permissions';
import { readIdentity } from './identity';
import { prebuild, projectRoot, type Prebuilt } from './prebuild_fixture';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Escapes every character a pattern would treat specially, so a name put into a RegExp matches
 * only itself: expo.gif.enabled becomes expo\.gif\.enabled, whose dots no longer match any
 * character.
 */
const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
type Attributes = Readonly<Record<string, string | undefined>>;

/**
 * Filled in by beforeAll, so they may be read only inside a test or a helper it calls. The body of
 * a describe runs while tests are collected, when both paths are still empty.
 */
let workDir = '';
let mainDir = '';
let prebuilt: Prebuilt | null = null;

// One prebuild serves all the tests below, which only read from it; a test that wrote to the
// generated project would change what later ones see.
beforeAll(async () => {
  prebuilt = await prebuild();
  ({ workDir, mainDir } = prebuilt);
});
// If prebuild() rejects, prebuilt is still null and there is nothing to remove; the optional call
// keeps the clean-up from adding a second error to the first.
afterAll(async () => {
  await prebuilt?.remove();
});

const readManifest = (file: string): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(file);
const appManifest = (): Promise<Manifest> =>
  readManifest(path.join(mainDir, 'AndroidManifest.xml'));

/** The manifests of the libraries in node_modules, which the build merges into the app's. */
async function libraryManifests(): Promise<{ library: string; manifest: Manifest }[]> {
  const found: { library: string; manifest: Manifest }[] = [];
  // Walks one node_modules folder and calls itself for scope folders and for the node_modules
  // nested in a package, so a second copy of a library deeper in the tree is found too.
  async function visit(modules: string): Promise<void> {
    // A folder that cannot be read counts as empty. This is what ends the recursion, since visit
    // is called for a package's nested node_modules without checking that there is one.
    const entries = await readdir(modules, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      // An entry that is a symbolic link does not count as a directory here, so links are not
      // followed. Names that start with a dot, such as .bin, are passed over as well.
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const dir = path.join(modules, entry.name);
      if (entry.name.startsWith('@')) {
        await visit(dir);
        continue;
      }
      const file = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
      // A package without an Android manifest at this path gives null and is left out, but its
      // nested packages are still visited below.
      if (await stat(file).catch(() => null)) {
        found.push({
          library: path.relative(projectRoot, dir),
          manifest: await readManifest(file),
        });
      }
      await visit(path.join(dir, 'node_modules'));
    }
  }
  await visit(path.join(projectRoot, 'node_modules'));
  // React Native keeps its manifest under ReactAndroid, where the walk above does not look. It is
  // read without a catch, so if the path ever changes the tests fail instead of silently checking
  // one library less.
  const reactNative = path.join(projectRoot, 'node_modules/react-native/ReactAndroid/src/main');
  found.push({
    library: 'react-native',
    manifest: await readManifest(path.join(reactNative, 'AndroidManifest.xml')),
  });
  return found;
}

/**
 * Joins both elements that can request a permission. Entries marked tools:node="remove" are in the
 * result too, so a caller that wants the permissions in force must sort those out itself.
 */
function permissionsOf(manifest: Manifest): Attributes[] {
  const root = manifest.manifest;
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map(
    (permission) => permission.$ as Attributes,
  );
}

/**
 * The permissions of the release build, as the manifest merger makes them: the app's own, then
 * each library's that the app neither removes (tools:node="remove") nor declares itself.
 */
function mergedPermissions(app: Manifest, libraries: readonly Manifest[]): Map<string, string> {
  // Maps a permission's name to the last API level it is asked for, or to 'any' where no limit is
  // given.
  const merged = new Map<string, string>();
  const removed = new Set<string>();
  // The app's entries must be read before the libraries', because both sets decide what a library
  // may still add.
  for (const permission of permissionsOf(app)) {
    const name = permission['android:name'] ?? '';
    if (permission['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, permission['android:maxSdkVersion'] ?? 'any');
  }
  for (const library of libraries) {
    for (const permission of permissionsOf(library)) {
      const name = permission['android:name'] ?? '';
      // The first declaration wins. If the app asks for WRITE_EXTERNAL_STORAGE up to 28 and a
      // library up to 32, the name is already in the map and stays at 28; a name the app removes
      // is never added from a library.
      if (removed.has(name) || merged.has(name)) continue;
      merged.set(name, permission['android:maxSdkVersion'] ?? 'any');
    }
  }
  return merged;
}

const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

/**
 * Gives entries such as 'activity .MainActivity', with the name as the manifest writes it.
 * Attributes are read as text, hence the comparison with 'true'; a component without the attribute
 * is not listed.
 */
function exportedComponents(manifest: Manifest): string[] {
  const applications = (manifest.manifest.application ?? []) as Record<string, unknown>[];
  return applications.flatMap((application) =>
    componentKinds.flatMap((kind) =>
      ((application[kind] ?? []) as { $: Attributes }[])
        .filter((component) => component.$['android:exported'] === 'true')
        .map((component) => `${kind} ${component.$['android:name']}`),
    ),
  );
}

async function colours(folder: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(mainDir, 'res', folder, 'colors.xml'),
  });
  return Object.fromEntries((xml.resources.color ?? []).map((item) => [item.$.name, item._]));
}

/**
 * Flattens one style into item name and value. A missing style throws with its name, which says
 * more than a failed comparison with an empty object would.
 */
async function style(name: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(mainDir, 'res', 'values', 'styles.xml'),
  });
  const group = (xml.resources.style ?? []).find((candidate) => candidate.$.name === name);
  if (!group) throw new Error(`styles.xml has no style ${name}`);
  return Object.fromEntries(group.item.map((item) => [item.$.name, item._]));
}

describe('the generated Android project', () => {
  it('backs nothing up: no cloud backup, no transfer to a new device', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await appManifest());
    expect(application.$['android:allowBackup']).toBe('false');
    expect(application.$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');

    type Rule = { $: Attributes };
    type Section = { include?: Rule[]; exclude?: Rule[] };
    const rules = (await XML.readXMLAsync({
      path: path.join(mainDir, 'res', 'xml', 'data_extraction_rules.xml'),
    })) as { 'data-extraction-rules': { 'cloud-backup': Section[]; 'device-transfer': Section[] } };
    const root = rules['data-extraction-rules'];
    // The XML reader puts each element in an array, so the pattern takes the first section of each
    // kind. An empty section yields no exclusions and fails the checks below.
    for (const [section] of [root['cloud-backup'], root['device-transfer']]) {
      // A single include would turn the section into a list of what is backed up, so the rules may
      // hold exclusions only.
      expect(section?.include).toBeUndefined();
      const excluded = (section?.exclude ?? []).map((rule) => `${rule.$.domain}:${rule.$.path}`);
      // root holds the rest (the web view's app_webview folder, shared_prefs, databases, files).
      expect(excluded).toEqual(
        expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.', 'external:.']),
      );
      // The device_ domains are the same folders in device-protected storage, which the plain
      // domains do not cover.
      expect(excluded).toEqual(
        expect.arrayContaining(['device_root:.', 'device_file:.', 'device_database:.']),
      );
    }
  });

  it('turns predictive back on', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await appManifest());
    expect(application.$['android:enableOnBackInvokedCallback']).toBe('true');
  });

  it('exports the main activity and nothing else, its libraries included', async () => {
    expect(exportedComponents(await appManifest())).toEqual(['activity .MainActivity']);
    // Each library's manifest is checked by itself, before any merge. The name is part of the
    // compared object so that a failure shows which library exports something.
    for (const { library, manifest } of await libraryManifests()) {
      expect({ library, exported: exportedComponents(manifest) }).toEqual({
        library,
        exported: [],
      });
    }
  });

  it('asks for the network, for storage only where downloads need it (Android 9 and older), and for what the identity lets the site ask', async () => {
    const libraries = (await libraryManifests()).map(({ manifest }) => manifest);
    const merged = mergedPermissions(await appManifest(), libraries);
    // What the site may ask for is the identity's to say; each value is tested on its own in
    // site_permissions_prebuild.test.ts.
    const listed = readIdentity(projectRoot).permissions.flatMap((name) =>
      androidPermissionsOf[name].map((permission) => [permission, 'any'] as const),
    );
    // Compares the whole set, so a permission that a new or updated library brings in fails here
    // until the app removes it or the identity lists it.
    expect(Object.fromEntries(merged)).toEqual({
      'android.permission.INTERNET': 'any',
      'android.permission.WRITE_EXTERNAL_STORAGE': '28',
      ...Object.fromEntries(listed),
    });
    // A library that asks for it up to another version is overridden, not merged into a conflict.
    const storage = permissionsOf(await appManifest()).find(
      (permission) => permission['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(storage?.['tools:replace']).toBe('android:maxSdkVersion');
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE'])(
    'removes %s, whoever adds it',
    async (name) => {
      // Collects every entry of that name rather than the first: a second one without the remove
      // marker would ask for the permission again, and the exact comparison below catches it.
      const entries = permissionsOf(await appManifest()).filter(
        (permission) => permission['android:name'] === `android.permission.${name}`,
      );
      expect(entries).toEqual([
        { 'android:name': `android.permission.${name}`, 'tools:node': 'remove' },
      ]);
    },
  );

  it.each(['https', 'tel', 'mailto', 'sms', 'smsto', 'geo', 'market', 'whatsapp'])(
    'can see the apps that open %s links from the web (Android 11+)',
    async (scheme) => {
      const intents = (await appManifest()).manifest.queries.flatMap((query) => query.intent ?? []);
      const names = (items?: { $: Attributes }[]) =>
        (items ?? []).map((item) => item.$['android:name']);
      const matching = intents.filter(
        (intent) =>
          names(intent.action).includes('android.intent.action.VIEW') &&
          names(intent.category).includes('android.intent.category.BROWSABLE') &&
          (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
      );
      // Exactly one, so a scheme nobody declared and a scheme declared twice both fail.
      expect(matching).toHaveLength(1);
    },
  );

  it('builds for arm64-v8a only', async () => {
    const properties = await readFile(path.join(workDir, 'android', 'gradle.properties'), 'utf8');
    // With the m flag, ^ and $ bind the match to a whole line, so a longer list such as
    // arm64-v8a,x86_64 does not pass.
    expect(properties).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
  });

  it('hands the keyboard to the views as an inset and never pans the window', async () => {
    // Drawn edge to edge, the window does not shrink for the keyboard: with adjustResize the
    // keyboard reaches the views as an IME inset, which the web view (139 and later) takes off the
    // bottom of its visual viewport, scrolling the focused field into what is left.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await appManifest());
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
    const properties = await readFile(path.join(workDir, 'android', 'gradle.properties'), 'utf8');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  it.each([
    ['expo.gif.enabled', 'com.facebook.fresco:animated-gif'],
    ['expo.webp.enabled', 'com.facebook.fresco:webpsupport'],
  ])(
    'leaves out the picture decoder that %s pulls in (%s, native libraries of its own)',
    async (property, library) => {
      const android = path.join(workDir, 'android');
      const properties = await readFile(path.join(android, 'gradle.properties'), 'utf8');
      // Collects every line that sets the property. Expecting exactly ['false'] also rules out a
      // second line, which would override the first when Gradle loads the file.
      const values = [...properties.matchAll(new RegExp(`^${literal(property)}=(.*)$`, 'gm'))];
      expect(values.map((value) => value[1])).toEqual(['false']);
      // The build reads that very property, and only "true" adds the library.
      const gradle = await readFile(path.join(android, 'app', 'build.gradle'), 'utf8');
      // Finds the Gradle variable that holds the switch by the property it reads, so the test does
      // not depend on the variable's name.
      const switchName = new RegExp(
        `def (\\w+) = \\(findProperty\\('${literal(property)}'\\) \\?: ""\\) == "true"`,
      ).exec(gradle)?.[1];
      // Without this check a failed search would put the word undefined into the next pattern, and
      // the failure would point at the wrong thing.
      expect(switchName).toBeDefined();
      // [^}]* cannot pass a closing brace, so the dependency has to stand inside the block that
      // the switch opens, not somewhere after it.
      const guarded = new RegExp(
        `if \\(${switchName}\\) \\{[^}]*implementation\\("${literal(library)}:`,
      );
      expect(gradle).toMatch(guarded);
    },
  );
});

/** A kept method's name and its parameters' simple type names, from its rule. */
function ruleMethod(rule: string): { name: string; parameters: string[] } {
  // Splits a rule into its parts: 'public boolean answerNavigationLock(double, boolean);' gives
  // the name answerNavigationLock and the parameters double and boolean. Package names are
  // dropped, so java.lang.String becomes String, as Java source writes it.
  const match = /^public \S+ (\w+)\(([^)]*)\);$/.exec(rule);
  if (!match) throw new Error(`not a method rule: ${rule}`);
  const parameters = match[2]!.split(',').map((type) => type.trim().split('.').pop()!);
  // Splitting an empty parameter list still gives one empty string, which is filtered out so that
  // a method without parameters has an empty list.
  return { name: match[1]!, parameters: parameters.filter((type) => type !== '') };
}

/** The parameters' simple type names of each public method `name` a Java source declares. */
function declaredParameters(source: string, name: string): string[][] {
  // Gives one list per overload. In 'final double id, String name' the word final is dropped and
  // the first word left is the type, so the result is double and String. The pattern also matches
  // a signature spread over several lines.
  return [...source.matchAll(new RegExp(`public \\S+ ${name}\\(([^)]*)\\)`, 'g'))].map((match) =>
    match[1]!
      .split(',')
      .map((parameter) =>
        parameter
          .trim()
          .split(/\s+/)
          .filter((word) => word !== 'final'),
      )
      .filter((words) => words.length > 0)
      .map((words) => words[0]!),
  );
}

describe('the release build', () => {
  it('runs R8 with the rules that keep what React Native calls by name in the patched web view', async () => {
    const android = path.join(workDir, 'android');
    const properties = await readFile(path.join(android, 'gradle.properties'), 'utf8');
    // The three checks follow one chain: the property turns minification on, build.gradle passes
    // it to minifyEnabled, and proguardFiles names the rules file. If any link is broken, the
    // block checked below has no effect on the build.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    const gradle = await readFile(path.join(android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(gradle).toMatch(/proguardFiles .*"proguard-rules\.pro"/);

    const rules = await readFile(path.join(android, 'app', 'proguard-rules.pro'), 'utf8');
    // Captures the lines between the braces of the keep rule; they are then trimmed and compared
    // in order with the exported list.
    const block =
      /^-keep class com\.reactnativecommunity\.webview\.RNCWebViewModule \{\n([^}]*)\}$/m.exec(
        rules,
      );
    expect(
      block?.[1]
        ?.split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    ).toEqual([...keptWebViewModuleMethods]);
    // The template's own rules stay.
    expect(rules).toMatch(/^-keep class com\.swmansion\.reanimated\.\*\* \{ \*; \}$/m);
  });

  it.each(['newarch', 'oldarch'])(
    'keeps methods the patched %s module declares, with the same parameters',
    async (arch) => {
      const source = await readFile(
        path.join(
          projectRoot,
          'node_modules/react-native-webview/android/src',
          arch,
          'com/reactnativecommunity/webview/RNCWebViewModule.java',
        ),
        'utf8',
      );
      for (const rule of keptWebViewModuleMethods) {
        const { name, parameters } = ruleMethod(rule);
        // A rule whose parameter types differ from the source matches no method, and R8 is then
        // free to rename or drop the real one. Expecting a list with a single signature fails for
        // a method that is gone (an empty list) and for one that gained an overload (two entries).
        expect({ name, declared: declaredParameters(source, name) }).toEqual({
          name,
          declared: [parameters],
        });
      }
    },
  );
});

// The project's own identity, whatever `npm run init` made of it.
const identity = readIdentity(projectRoot);

describe('the launch screen', () => {
  it("is the splash picture in the identity's colours, on the window background", async () => {
    const light = await colours('values');
    const dark = await colours('values-night');
    // Only the two named colours are compared; others in the file may change freely. Both have the
    // same value, so the colour stays the same when the launch screen gives way to the app's
    // window.
    expect(light).toMatchObject({
      splashscreen_background: identity.launchScreen.light,
      activityBackground: identity.launchScreen.light,
    });
    expect(dark).toMatchObject({
      splashscreen_background: identity.launchScreen.dark,
      activityBackground: identity.launchScreen.dark,
    });
    // The style refers to the colour by name, and Android takes it from values or values-night by
    // the current mode, so this one style serves both.
    expect(await style('Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(await style('AppTheme')).toMatchObject({
      'android:windowBackground': '@color/activityBackground',
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = path.join(mainDir, 'res', `drawable-${density}`, 'splashscreen_logo.png');
      // stat rejects if the picture for a density is missing, which fails the test as well as an
      // empty file does.
      expect((await stat(logo)).size).toBeGreaterThan(0);
    }
  });

  it('belongs to the main activity, which keeps it up until the app hides it', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await appManifest());
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    // The source folder follows the package name, one folder per part: a.b.c is looked up in
    // java/a/b/c.
    const source = await readFile(
      path.join(mainDir, 'java', ...identity.package.split('.'), 'MainActivity.kt'),
      'utf8',
    );
    // The call must be the first thing on its line, so one that is commented out does not count.
    expect(source).toMatch(/^\s*SplashScreenManager\.registerOnActivity\(this\)/m);
  });
});
