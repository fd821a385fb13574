import Constants from 'expo-constants';

import { emulatorHostsOfBuild, type FirebaseConfiguration } from './firebase_options';

export type { FirebaseConfiguration } from './firebase_options';

/**
 * Firebase on Android when the build was made with a google-services.json (app.config.ts
 * then sets `firebaseOnAndroid`); the native resources hold the project's options, so none
 * are given here. Null otherwise, and the app runs on its embedded back end.
 */
export function firebaseConfiguration(): FirebaseConfiguration | null {
  if (Constants.expoConfig?.extra?.firebaseOnAndroid !== true) return null;
  const emulators = emulatorHostsOfBuild();
  return emulators === undefined ? {} : { emulators };
}
