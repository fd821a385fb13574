import { firebaseConfiguration } from './firebase/firebase_configuration';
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
let loading: Promise<RemoteServices> | null = null;

/**
 * Loads and starts the back end of this process, chosen once: Firebase when its configuration
 * is present, the embedded back end otherwise. Each is its own chunk of the web build, fetched
 * only when chosen, so a build on Firebase carries no embedded back end (nor its seed and demo
 * password) and a build on the embedded back end no Firebase SDK.
 */
export function loadRemoteServices(): Promise<RemoteServices> {
  if (chosen !== null) return Promise.resolve(chosen);
  loading ??= (async () => {
    const configuration = firebaseConfiguration();
    let services: RemoteServices;
    if (configuration !== null) {
      const { createFirebaseServices } = await import('./firebase/firebase_services');
      services = createFirebaseServices(configuration);
    } else {
      const { createEmbeddedServices } = await import('../local_backend/embedded_services');
      services = createEmbeddedServices();
    }
    // A test may have put its own back end in place meanwhile.
    chosen ??= services;
    return chosen;
  })();
  return loading;
}

/** The back end of this process; start-up loads it (`loadRemoteServices`) before anything asks. */
export function remoteServices(): RemoteServices {
  if (chosen === null) throw new Error('The back end is not loaded yet: start-up loads it first');
  return chosen;
}

/** Replaces the chosen back end; for tests only. */
export function setRemoteServicesForTesting(services: RemoteServices | null): void {
  chosen = services;
  loading = null;
}
