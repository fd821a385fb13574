/**
 * Expo's Metro settings, with one addition for Android: Metro does not split native bundles, so
 * a module loaded by `import()` is still inside the one bundle. What an Android build cannot use
 * is replaced by a small module in its place: the Firebase SDKs in a build without
 * google-services.json (it runs on the embedded back end), the embedded back end in a build on
 * Firebase, and react-native-maps in a build without a Maps key (it draws the stand-in). The
 * answers come from the same place as the build's extra fields (scripts/android_build_choices.js).
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { firebaseOnAndroid, googleMapsApiKey } = require('./scripts/android_build_choices');

const config = getDefaultConfig(__dirname);
// The browser's fonts are WOFF2 (scripts/make_web_fonts.js).
config.resolver.assetExts.push('woff2');
const src = (file) => path.join(__dirname, 'src', file);

/** Resolved file → the file that takes its place in an Android bundle. */
function androidReplacements() {
  const replacements = new Map();
  if (firebaseOnAndroid()) {
    replacements.set(src('local_backend/embedded_services.ts'), src('local_backend/embedded_left_out.ts'));
  } else {
    const leftOut = src('platform/firebase/firebase_left_out.native.ts');
    replacements.set(src('platform/firebase/firebase_services.native.ts'), leftOut);
    replacements.set(src('platform/firebase/firebase_background_messages.native.ts'), leftOut);
  }
  return replacements;
}

const replacements = androidReplacements();
const mapsLeftOut = googleMapsApiKey() === undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && mapsLeftOut && moduleName === 'react-native-maps') {
    return { type: 'sourceFile', filePath: src('platform/maps/google_maps_left_out.native.tsx') };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'android' || resolution.type !== 'sourceFile') return resolution;
  const replacement = replacements.get(resolution.filePath);
  return replacement === undefined ? resolution : { type: 'sourceFile', filePath: replacement };
};

module.exports = config;
