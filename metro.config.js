/**
 * Expo's Metro settings, with two additions.
 *
 * The build's configuration is part of the transform cache's key. Expo writes every
 * EXPO_PUBLIC_* value into the modules it compiles, and the cache sits in the system's temp
 * folder, shared by every checkout on the machine: without the configuration in its key, a
 * build made after one for another Firebase project (or for none) reused that build's modules.
 * A build with the same configuration as the last one still reuses them all.
 *
 * Each bundle carries only the back end it runs on. What a build cannot use is replaced by a
 * small module in its place: the Firebase SDKs in a build without a Firebase configuration (it
 * runs on the embedded back end), the embedded back end and its console in a build on
 * Firebase, and, on Android, react-native-maps in a build without a Maps key (it draws the
 * stand-in). Metro does not split
 * native bundles, so a module loaded by `import()` would still be inside the Android one; on the
 * web it would be a chunk of the export that the app never fetches but still ships. The answers
 * come from the same place as the build's extra fields (scripts/build_configuration.js).
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { googleMapsApiKey } = require('./scripts/android_build_choices');
const { buildTarget, configurationKey } = require('./scripts/build_configuration');

const config = getDefaultConfig(__dirname);
// The browser's fonts are WOFF2 (scripts/make_web_fonts.js).
config.resolver.assetExts.push('woff2');
const src = (file) => path.join(__dirname, 'src', file);

config.cacheVersion = `${config.cacheVersion ?? ''}gearvo-${configurationKey()}`;

/** Resolved file → the file that takes its place in a bundle for this platform. */
function replacementsFor(platform) {
  const replacements = new Map();
  if (buildTarget(platform).backend === 'firebase') {
    replacements.set(src('local_backend/embedded_services.ts'), src('local_backend/embedded_left_out.ts'));
    replacements.set(
      src('local_backend/console/console_root.tsx'),
      src('local_backend/console/console_left_out.ts'),
    );
  } else {
    const leftOut = src('platform/firebase/firebase_left_out.ts');
    const suffix = platform === 'web' ? 'web' : 'native';
    replacements.set(src(`platform/firebase/firebase_services.${suffix}.ts`), leftOut);
    replacements.set(src(`platform/firebase/firebase_background_messages.${suffix}.ts`), leftOut);
  }
  return replacements;
}

const replacements = { web: replacementsFor('web'), android: replacementsFor('android') };
const mapsLeftOut = googleMapsApiKey() === undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && mapsLeftOut && moduleName === 'react-native-maps') {
    return { type: 'sourceFile', filePath: src('platform/maps/google_maps_left_out.native.tsx') };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const forPlatform = replacements[platform];
  if (forPlatform === undefined || resolution.type !== 'sourceFile') return resolution;
  const replacement = forPlatform.get(resolution.filePath);
  return replacement === undefined ? resolution : { type: 'sourceFile', filePath: replacement };
};

module.exports = config;
