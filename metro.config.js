// Metro as Expo sets it up, with two changes: the app's splash slot (assets/images/icon2.png,
// which the splash view imports) holds the splash picture that identity.json names, and a release
// bundle leaves out expo-sqlite's dev tools client, which it asks for only behind __DEV__.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const splashSlot = path.join(__dirname, 'assets', 'images', 'icon2.png');
// The identity app.config.ts reads (config/identity.ts: QUOLVAN_IDENTITY names another file,
// its pictures relative to its folder); it has checked the file by the time Metro bundles.
const identityFile = process.env.QUOLVAN_IDENTITY
  ? path.resolve(__dirname, process.env.QUOLVAN_IDENTITY)
  : path.join(__dirname, 'identity.json');
const identity = JSON.parse(readFileSync(identityFile, 'utf8'));
const splashPicture = path.resolve(path.dirname(identityFile), identity.splash);
// A picture outside the project is bundled only from a folder Metro watches.
if (path.relative(__dirname, splashPicture).startsWith('..')) {
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(splashPicture)];
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  const resolve = resolveDefault ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (
    splashPicture !== splashSlot &&
    resolution.type === 'assetFiles' &&
    resolution.filePaths.includes(splashSlot)
  ) {
    return resolve(context, splashPicture, platform);
  }
  return resolution;
};

module.exports = config;
