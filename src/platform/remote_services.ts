import type { CloudFunctions } from './cloud_functions/cloud_functions';
import type { CloudStorage } from './cloud_storage/cloud_storage';
import type { DocumentStore } from './document_store/document_store';
import type { Identity } from './identity/identity';
import type { Messaging } from './messaging/messaging';

/** The five remote services, all from one back end. */
export interface RemoteServices {
  readonly backend: 'firebase' | 'embedded';
  readonly documentStore: DocumentStore;
  readonly identity: Identity;
  readonly functions: CloudFunctions;
  readonly storage: CloudStorage;
  readonly messaging: Messaging;
  /** Completes when the back end can serve requests. */
  ready(): Promise<void>;
}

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
