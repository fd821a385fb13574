import { setFirebaseBackgroundMessageHandler } from './firebase/firebase_background_messages';
import { firebaseConfiguration } from './firebase/firebase_configuration';
import { loadLazily } from './lazy_parts/load_lazily';
import type { BackgroundMessageHandler } from './messaging/messaging';
import type { RemoteServices } from './remote_service_set';

export type { RemoteServices } from './remote_service_set';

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
      const { createFirebaseServices } = await loadLazily(
        'the Firebase back end',
        () => import('./firebase/firebase_services'),
      );
      services = createFirebaseServices(configuration);
    } else {
      const { createEmbeddedServices } = await loadLazily(
        'the embedded back end',
        () => import('@/local_backend/embedded_services'),
      );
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

/**
 * Sets the handler for push messages that arrive while the app is in the background or closed;
 * the promise completes once it is set. On Android on Firebase it is set before this returns,
 * since a message can start the bundle headless and the SDK runs only a handler set while the
 * bundle loaded; the handler then waits for the back end to load, so it may use
 * `remoteServices()`. Elsewhere nothing starts headless, and it is set on the back end's own
 * messaging once that has loaded.
 */
export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
  const afterLoading: BackgroundMessageHandler = async (message) => {
    await loadRemoteServices();
    await handler(message);
  };
  try {
    if (setFirebaseBackgroundMessageHandler(afterLoading)) return Promise.resolve();
  } catch (error) {
    // The entry file calls this before anything else: a throw here would stop the bundle.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return loadRemoteServices().then((services) => services.messaging.setBackgroundMessageHandler(handler));
}

/** Replaces the chosen back end; for tests only. */
export function setRemoteServicesForTesting(services: RemoteServices | null): void {
  chosen = services;
  loading = null;
}
