import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Everything that differs between deployments comes from the environment:
 *  - GEARVO_ANDROID_PACKAGE: the Android application id;
 *  - GEARVO_APP_LINK_HOST: the host whose https links open the app;
 *  - GOOGLE_SERVICES_JSON: path of the Firebase Android configuration (default ./google-services.json);
 *  - EXPO_PUBLIC_FIREBASE_CONFIG: the Firebase web configuration as JSON (web builds);
 *  - GEARVO_GOOGLE_MAPS_API_KEY: the Google Maps key of the Android build;
 *  - EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: the Maps JavaScript API key of the web build (without it
 *    maps show a static stand-in).
 * Without a Firebase configuration the app runs on its embedded back end.
 */
const androidPackage = process.env.GEARVO_ANDROID_PACKAGE ?? 'com.rivexmechanics.gearvo';
const appLinkHost = process.env.GEARVO_APP_LINK_HOST ?? 'gearvo.rivexmechanics.com';
const googleServicesFile = path.resolve(
  __dirname,
  process.env.GOOGLE_SERVICES_JSON ?? 'google-services.json',
);
const hasGoogleServices = fs.existsSync(googleServicesFile);
const googleMapsApiKey = process.env.GEARVO_GOOGLE_MAPS_API_KEY;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Gearvo',
  slug: 'gearvo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'gearvo',
  icon: './assets/images/app_icon.png',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    ...(hasGoogleServices ? { googleServicesFile } : {}),
    permissions: ['VIBRATE', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: appLinkHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins: [
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Gearvo attaches photos of the vehicle to the order.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ...(hasGoogleServices
      ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
      : []),
    ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey }],
    // Lets Android 11+ see which navigation apps are installed.
    'react-native-map-link',
    [
      'expo-build-properties',
      {
        android: {
          minSdkVersion: 24,
          // notifee ships its Android library in a Maven repository inside the package.
          extraMavenRepos: ['../../node_modules/@notifee/react-native/android/libs'],
        },
      },
    ],
  ],
  extra: {
    firebaseOnAndroid: hasGoogleServices,
    appLinkHost,
  },
});
