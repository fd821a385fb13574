import type { BackgroundMessageHandler } from '@/platform/messaging/messaging';
import type { RemoteServices } from '@/platform/remote_service_set';
import type { FirebaseConfiguration } from './firebase_options';

/**
 * What an Android build made without google-services.json has in place of the Firebase SDKs
 * (metro.config.js puts it there): such a build runs on its embedded back end, so start-up
 * never asks for Firebase and the bundle need not carry it.
 */

export function createFirebaseServices(_configuration: FirebaseConfiguration): RemoteServices {
  throw new Error('This build was made without google-services.json: it has no Firebase');
}

export function setFirebaseBackgroundMessageHandler(_handler: BackgroundMessageHandler): boolean {
  return false;
}
