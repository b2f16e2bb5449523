/**
 * @jest-environment node
 */
// Gradle reads the app config anew at every build of android/: expo-constants' config task runs
// its getAppConfig script from android/, in Gradle's own environment. Run here as that task runs
// it, it must find the identity's site with no variable set, and the variable only for one build.
// The same project has no themed icon layer, as its identity gives no picture for it.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { solidPng } from './png_fixture';
import { bakeryIdentity as identity, prebuild, type Prebuilt } from './prebuild_fixture';

let project: Prebuilt | null = null;
const androidDir = (): string => {
  if (project === null) throw new Error('prebuild did not run');
  return path.join(project.workDir, 'android');
};

beforeAll(async () => {
  project = await prebuild({
    identity: JSON.stringify(identity),
    files: {
      'assets/bakery-icon.png': solidPng(1024, 1024, 0xc0602aff),
      'assets/bakery-splash.png': solidPng(800, 320, 0x8a4b1fff),
    },
  });
});
afterAll(async () => {
  await project?.remove();
});

interface GradleConfig {
  readonly config: {
    readonly scheme?: unknown;
    readonly slug?: unknown;
    readonly extra?: { readonly siteHomeUrl?: unknown };
  };
  readonly stderr: string;
}

/** The config as Gradle's createReleaseExpoConfig task writes it into the app's assets. */
async function gradleConfig(env: Readonly<Record<string, string>>): Promise<GradleConfig> {
  const assets = await mkdtemp(path.join(tmpdir(), 'quolvan-gradle-config-'));
  try {
    // Found as the Gradle script finds it: Node's resolution from android/.
    const { stdout: constantsDir } = await promisify(execFile)(
      process.execPath,
      [
        '-e',
        "console.log(require('path').dirname(require.resolve('expo-constants/package.json')))",
      ],
      { cwd: androidDir() },
    );
    const script = path.join(constantsDir.trim(), 'scripts', 'getAppConfig.js');
    const inherited: NodeJS.ProcessEnv = { ...process.env };
    for (const name of ['SITE_HOME_URL', 'WHATSAPP_API_HOST', 'QUOLVAN_IDENTITY']) {
      delete inherited[name];
    }
    for (const name of Object.keys(inherited)) {
      if (name.startsWith('QUOLVAN_')) delete inherited[name];
    }
    const { stderr } = await promisify(execFile)(
      process.execPath,
      [script, androidDir(), assets, 'android', 'false', 'production'],
      { cwd: androidDir(), env: { ...inherited, ...env } },
    );
    const config = JSON.parse(await readFile(path.join(assets, 'app.config'), 'utf8'));
    return { config, stderr };
  } finally {
    await rm(assets, { recursive: true, force: true });
  }
}

describe("Gradle's own reading of the app config", () => {
  it("takes the identity's site with no variable set, and says nothing about one", async () => {
    const { config, stderr } = await gradleConfig({});
    expect(config.extra?.siteHomeUrl).toBe(identity.site);
    expect(stderr).not.toContain('SITE_HOME_URL');
  });

  it('takes SITE_HOME_URL for the one build it is set for, and says so in one line', async () => {
    const other = 'https://staging.bakery.example/';
    const { config, stderr } = await gradleConfig({ SITE_HOME_URL: other });
    expect(config.extra?.siteHomeUrl).toBe(other);
    expect(stderr.split('\n').filter((line) => line.includes('SITE_HOME_URL'))).toEqual([
      `SITE_HOME_URL=${other} wins over identity.json's site ${identity.site} for this build.`,
    ]);
  });

  it("has the app's own scheme and slug, made of its package", async () => {
    const { config } = await gradleConfig({});
    expect(config).toMatchObject({
      scheme: 'com.cornerbakery.shop',
      slug: 'com-cornerbakery-shop',
    });
  });
});

describe('an identity without a monochrome picture', () => {
  it('gives the launcher icon no monochrome layer', async () => {
    const res = path.join(androidDir(), 'app', 'src', 'main', 'res');
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = await readFile(path.join(res, 'mipmap-anydpi-v26', file), 'utf8');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).not.toContain('<monochrome');
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = await readdir(path.join(res, `mipmap-${density}`));
      expect(files).toContain('ic_launcher_foreground.webp');
      expect(files.filter((file) => file.includes('monochrome'))).toEqual([]);
    }
  });
});
