import { emulatorHostsOfBuild, parseWebOptions, type FirebaseConfiguration } from './firebase_options';

export type { FirebaseConfiguration } from './firebase_options';

/**
 * The Firebase project of a web build, from EXPO_PUBLIC_FIREBASE_CONFIG (the web app's
 * options as JSON); null when the build has none, and the app then runs on its embedded
 * back end.
 */
export function firebaseConfiguration(): FirebaseConfiguration | null {
  // Each variable is named in full so that Expo writes its value into the bundle.
  const options = parseWebOptions(process.env.EXPO_PUBLIC_FIREBASE_CONFIG);
  if (options === null) return null;
  const vapidKey = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY;
  return {
    options,
    emulators: emulatorHostsOfBuild(),
    vapidKey: vapidKey !== undefined && vapidKey.trim() !== '' ? vapidKey.trim() : undefined,
  };
}
