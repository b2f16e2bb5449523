// Metro as Expo sets it up, with one change: the app's splash slot (assets/images/icon2.png,
// which the splash view imports) holds the splash picture that identity.json names.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const splashSlot = path.join(__dirname, 'assets', 'images', 'icon2.png');
// app.config.ts has checked the file by the time Metro bundles.
const identity = JSON.parse(readFileSync(path.join(__dirname, 'identity.json'), 'utf8'));
const splashPicture = path.resolve(__dirname, identity.splash);

if (splashPicture !== splashSlot) {
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveDefault ?? context.resolveRequest;
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type === 'assetFiles' && resolution.filePaths.includes(splashSlot)) {
      return resolve(context, splashPicture, platform);
    }
    return resolution;
  };
}

module.exports = config;
