import type { BackgroundMessageHandler } from '@/platform/messaging/messaging';
import type { RemoteServices } from '@/platform/remote_service_set';
import type { FirebaseConfiguration } from './firebase_options';

/**
 * What a build made without a Firebase configuration (no google-services.json on Android, no
 * EXPO_PUBLIC_FIREBASE_CONFIG on the web) has in place of the Firebase SDKs (metro.config.js
 * puts it there): such a build runs on its embedded back end, so start-up never asks for
 * Firebase and the bundle need not carry it.
 */

export function createFirebaseServices(_configuration: FirebaseConfiguration): RemoteServices {
  throw new Error('This build was made without a Firebase configuration: it has no Firebase');
}

export function setFirebaseBackgroundMessageHandler(_handler: BackgroundMessageHandler): boolean {
  return false;
}
