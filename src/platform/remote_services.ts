import type { RemoteServices } from './remote_service_set';

export type { RemoteServices } from './remote_service_set';

let chosen: RemoteServices | null = null;

/**
 * The back end of this process, chosen once: Firebase when its configuration is present,
 * the embedded back end otherwise. Synchronous so that the Android background message
 * handler can be registered before the app's first screen.
 */
export function remoteServices(): RemoteServices {
  if (chosen === null) {
    // Required lazily so that the back end not chosen is never evaluated.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { firebaseConfiguration } =
      require('./firebase/firebase_configuration') as typeof import('./firebase/firebase_configuration');
    const configuration = firebaseConfiguration();
    if (configuration !== null) {
      const { createFirebaseServices } =
        require('./firebase/firebase_services') as typeof import('./firebase/firebase_services');
      chosen = createFirebaseServices(configuration);
    } else {
      const { createEmbeddedServices } =
        require('../local_backend/embedded_services') as typeof import('../local_backend/embedded_services');
      chosen = createEmbeddedServices();
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return chosen;
}

/** Replaces the chosen back end; for tests only. */
export function setRemoteServicesForTesting(services: RemoteServices | null): void {
  chosen = services;
}
