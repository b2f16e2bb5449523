// `npm run android [-- options of expo run:android]`: builds the app for a device or emulator
// with `expo run:android`, a development build (Expo Go cannot run this app: it carries a patched
// native module). It first checks what the build needs and says what is missing in plain words:
// a valid identity whose site is not the example, valid settings, the Android SDK and its adb.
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

const projectRoot = path.resolve(import.meta.dirname, '..');
const [{ readIdentity }, siteChoice, settingsRules] = await Promise.all([
  tsImport('../config/identity.ts', import.meta.url),
  tsImport('../config/site_choice.ts', import.meta.url),
  tsImport('../src/settings_rules.ts', import.meta.url),
]);

let identity;
try {
  identity = readIdentity(projectRoot);
} catch (error) {
  fail(2, [error instanceof Error ? error.message : String(error)]);
}
const choice = siteChoice.chooseSite(identity.site, process.env);
if (siteChoice.isExampleSite(choice.site)) {
  fail(2, [
    `The app would be built for the example site ${choice.site}${choice.from === 'variable' ? ' (SITE_HOME_URL)' : " (identity.json's site)"}.`,
    'Make it your app from your site first:',
    '  npm run init -- --site https://your.site/',
  ]);
}
try {
  settingsRules.validateSettings({
    siteHomeUrl: choice.site,
    whatsAppApiHost: process.env.WHATSAPP_API_HOST ?? settingsRules.defaultSettings.whatsAppApiHost,
  });
} catch (error) {
  fail(2, [error instanceof Error ? error.message : String(error)]);
}
const notice = siteChoice.siteOverrideNotice(identity.site, process.env);
if (notice !== null) {
  console.log(notice);
  process.env[siteChoice.siteNoticeSaidVariable] = notice;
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
  cwd: projectRoot,
});
child.on('error', (error) => fail(1, [`Could not start expo run:android: ${error.message}`]));
child.on('exit', (code) => process.exit(code ?? 1));
