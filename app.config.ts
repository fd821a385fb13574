import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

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

/**
 * The native Firebase SDKs that change the Android project: app (reads google-services.json),
 * auth and messaging. Firestore, functions and storage need no build change and have no plugin.
 */
const firebasePlugins = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
];

/**
 * Permissions that libraries bring but the app never uses: it picks photos through the system
 * picker, records nothing, draws over no other app and schedules nothing.
 */
const blockedPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

/** The alarm sound, as the raw resource the order-assignment notification channel rings. */
const withAssignmentAlarmSound: ConfigPlugin = (expoConfig) =>
  withDangerousMod(expoConfig, [
    'android',
    async (modConfig) => {
      const raw = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      await fs.promises.mkdir(raw, { recursive: true });
      await fs.promises.copyFile(
        path.join(modConfig.modRequest.projectRoot, 'assets/sounds/alarm.wav'),
        path.join(raw, 'assignment_alarm.wav'),
      );
      return modConfig;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig =>
  withAssignmentAlarmSound({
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
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: '#051937',
      },
      ...(hasGoogleServices ? { googleServicesFile } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions,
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
      ...(hasGoogleServices ? firebasePlugins : []),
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
