// `npm run android [-- options of expo run:android]`: builds the app for a device or emulator
// with `expo run:android`, a development build (Expo Go cannot run this app: it carries a patched
// native module). It first checks what the build needs and says what is missing in plain words:
// the site to build for, a valid setting, the Android SDK and its adb.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

function fail(code, lines) {
  console.error(lines.join('\n'));
  process.exit(code);
}

if (!process.env.SITE_HOME_URL) {
  fail(2, [
    'SITE_HOME_URL is not set, so the app would be built for the example site.',
    'Name the site the app presents, for instance:',
    '  SITE_HOME_URL=https://your.site/ npm run android',
  ]);
}

const { validateSettings, defaultSettings } = await tsImport(
  '../src/settings_rules.ts',
  import.meta.url,
);
try {
  validateSettings({
    siteHomeUrl: process.env.SITE_HOME_URL,
    whatsAppApiHost: process.env.WHATSAPP_API_HOST ?? defaultSettings.whatsAppApiHost,
  });
} catch (error) {
  fail(2, [error instanceof Error ? error.message : String(error)]);
}

// Where `expo run:android` looks for the SDK, in the same order.
function findSdk() {
  const variables = [
    ['ANDROID_HOME', process.env.ANDROID_HOME],
    ['ANDROID_SDK_ROOT', process.env.ANDROID_SDK_ROOT],
  ];
  for (const [variable, dir] of variables) {
    if (!dir) continue;
    if (existsSync(dir)) return dir;
    fail(1, [
      `${variable} is ${dir}, which does not exist.`,
      'Point ANDROID_HOME at your Android SDK (Android Studio: Settings > Languages & Frameworks >',
      'Android SDK shows its location).',
    ]);
  }
  const home = os.homedir();
  const defaults = {
    darwin: [path.join(home, 'Library', 'Android', 'sdk')],
    linux: [path.join(home, 'Android', 'Sdk'), path.join(home, 'Android', 'sdk')],
    win32: [path.join(home, 'AppData', 'Local', 'Android', 'Sdk')],
  };
  const candidates = defaults[process.platform] ?? [];
  const found = candidates.find((dir) => existsSync(dir));
  if (found) return found;
  return fail(1, [
    `No Android SDK found: ANDROID_HOME is not set${candidates.length ? ` and ${candidates[0]} does not exist` : ''}.`,
    'Install Android Studio (or the command-line tools with a JDK 17), then set ANDROID_HOME to',
    'the SDK folder and try again. The desktop preview needs none of this: npm run preview.',
  ]);
}

const sdk = findSdk();
const adb = path.join(sdk, 'platform-tools', process.platform === 'win32' ? 'adb.exe' : 'adb');
try {
  accessSync(adb, constants.X_OK);
} catch {
  fail(1, [
    `The Android SDK at ${sdk} has no adb (${adb}).`,
    'Install "Android SDK Platform-Tools" with the SDK Manager, or: sdkmanager "platform-tools".',
  ]);
}

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const child = spawn(process.execPath, [expoCli, 'run:android', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
child.on('error', (error) => fail(1, [`Could not start expo run:android: ${error.message}`]));
child.on('exit', (code) => process.exit(code ?? 1));
