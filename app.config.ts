import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';

/**
 * Build settings. Everything that differs between deployments comes from the environment:
 *  - GEARVO_ANDROID_PACKAGE: the Android application id;
 *  - GEARVO_APP_LINK_HOST: the host whose https links open the app;
 *  - GOOGLE_SERVICES_JSON: path of the Firebase Android configuration (default ./google-services.json);
 *  - EXPO_PUBLIC_FIREBASE_CONFIG: the Firebase web configuration as JSON (web builds);
 *  - GEARVO_GOOGLE_MAPS_API_KEY: the Google Maps key of the Android build (required by the
 *    release profiles of EAS; without it the app's maps show a static stand-in);
 *  - GEARVO_UPLOAD_STORE_FILE, GEARVO_UPLOAD_STORE_PASSWORD, GEARVO_UPLOAD_KEY_ALIAS,
 *    GEARVO_UPLOAD_KEY_PASSWORD: the keystore that signs a local release build (environment or
 *    Gradle properties; EAS Build signs with its own credentials);
 *  - EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: the Maps JavaScript API key of the web build (without it
 *    maps show a static stand-in).
 * Without a Firebase configuration the app runs on its embedded back end.
 */
const androidPackage = process.env.GEARVO_ANDROID_PACKAGE ?? 'com.rivexmechanics.gearvo';
const appLinkHost = process.env.GEARVO_APP_LINK_HOST ?? 'gearvo.rivexmechanics.com';
// Shared with metro.config.js, which leaves out of the bundle what the build cannot use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const androidBuildChoices = require('./scripts/android_build_choices') as {
  googleServicesFile(): string;
  firebaseOnAndroid(): boolean;
  googleMapsApiKey(): string | undefined;
};
const googleServicesFile = androidBuildChoices.googleServicesFile();
const hasGoogleServices = androidBuildChoices.firebaseOnAndroid();
const googleMapsApiKey = androidBuildChoices.googleMapsApiKey();

/** The EAS profiles that make builds for mechanics' phones, where a map must show a map. */
const releaseProfiles = ['preview', 'production'];
const easProfile = process.env.EAS_BUILD_PROFILE;
if (easProfile !== undefined && releaseProfiles.includes(easProfile) && googleMapsApiKey === undefined) {
  throw new Error(
    `The "${easProfile}" build needs GEARVO_GOOGLE_MAPS_API_KEY (the Maps SDK for Android key); set it as an EAS environment variable.`,
  );
}

/**
 * The native Firebase SDKs that change the Android project: app (reads google-services.json),
 * auth and messaging. Firestore, functions and storage need no build change and have no plugin.
 */
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  // The status-bar icon of notifications the system shows by itself.
  [
    '@react-native-firebase/messaging',
    { android: { notificationIcon: './assets/images/notification_icon/xxxhdpi.png' } },
  ],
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

/** Density folders of the notification icon, as drawn by scripts/make_notification_icon.js. */
const iconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The monochrome status-bar icon of the app's notifications, as the drawable
 * `notification_icon` (the name the alarm notification and Firebase's default both use).
 */
const withNotificationIcon: ConfigPlugin = (expoConfig) =>
  withDangerousMod(expoConfig, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of iconDensities) {
        const folder = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(
          path.join(modConfig.modRequest.projectRoot, `assets/images/notification_icon/${density}.png`),
          path.join(folder, 'notification_icon.png'),
        );
      }
      return modConfig;
    },
  ]);

/** Reads a signing setting from the Gradle properties or the environment. */
const gradleSettingHelper = `
// Release signing settings: Gradle properties (~/.gradle/gradle.properties) or the environment.
def gearvoSetting = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const releaseSigningConfig = `
        release {
            // The upload keystore comes from settings and is never committed (see README).
            if (gearvoSetting('GEARVO_UPLOAD_STORE_FILE')) {
                storeFile file(gearvoSetting('GEARVO_UPLOAD_STORE_FILE'))
                storePassword gearvoSetting('GEARVO_UPLOAD_STORE_PASSWORD')
                keyAlias gearvoSetting('GEARVO_UPLOAD_KEY_ALIAS')
                keyPassword gearvoSetting('GEARVO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Signs release builds with the keystore named by the settings, never with the debug key of
 * the template; without the settings a local release build comes out unsigned. EAS Build
 * replaces the release signing with its own credentials.
 */
export function signReleaseWithUploadKey(gradle: string): string {
  const signingConfigs = gradle.indexOf('signingConfigs {');
  const buildTypes = gradle.indexOf('buildTypes {');
  const releaseType = gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = gradle.indexOf(debugSigning, releaseType);
  if (signingConfigs < 0 || buildTypes < 0 || releaseType < 0 || releaseSigning < 0) {
    throw new Error('The Android app build file has no release signing to replace');
  }
  const withRelease =
    gradle.slice(0, releaseSigning) +
    "signingConfig gearvoSetting('GEARVO_UPLOAD_STORE_FILE') ? signingConfigs.release : null" +
    gradle.slice(releaseSigning + debugSigning.length);
  const opening = signingConfigs + 'signingConfigs {'.length;
  const android = withRelease.indexOf('\nandroid {');
  return (
    withRelease.slice(0, android) +
    gradleSettingHelper +
    withRelease.slice(android, opening) +
    releaseSigningConfig +
    withRelease.slice(opening)
  );
}

const withReleaseSigning: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (modConfig) => {
    if (!modConfig.modResults.contents.includes('gearvoSetting')) {
      modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    }
    return modConfig;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withReleaseSigning(
    withNotificationIcon(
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
          ['expo-build-properties', { android: { minSdkVersion: 24 } }],
        ],
        extra: {
          firebaseOnAndroid: hasGoogleServices,
          googleMapsOnAndroid: googleMapsApiKey !== undefined,
          appLinkHost,
        },
      }),
    ),
  );
