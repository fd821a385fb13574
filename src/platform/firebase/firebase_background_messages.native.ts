import type { BackgroundMessageHandler } from '@/platform/messaging/messaging';
import { firebaseConfiguration } from './firebase_configuration';

/**
 * On a build on Firebase, hands the handler to React Native Firebase at once, without loading
 * the rest of the back end: a message can start the bundle headless, and the SDK runs only a
 * handler that was set while the bundle loaded. Gives false on a build without Firebase, whose
 * embedded back end starts nothing headless.
 */
export function setFirebaseBackgroundMessageHandler(handler: BackgroundMessageHandler): boolean {
  if (firebaseConfiguration() === null) return false;
  // Required here, not imported, so that a build on the embedded back end never evaluates the SDK.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  const { getMessaging } =
    require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  const { createFirebaseMessaging } =
    require('./firebase_messaging.native') as typeof import('./firebase_messaging.native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  createFirebaseMessaging(getMessaging(getApp())).setBackgroundMessageHandler(handler);
  return true;
}
