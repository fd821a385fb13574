import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { RemoteServices } from '@/platform/remote_service_set';
import { createFirebaseCloudFunctions } from './firebase_cloud_functions.web';
import { createFirebaseCloudStorage } from './firebase_cloud_storage.web';
import { createFirebaseDocumentStore } from './firebase_document_store.web';
import { createFirebaseIdentity, type WebIdentityOptions } from './firebase_identity.web';
import { createFirebaseMessaging } from './firebase_messaging.web';
import { parseHostPort, type FirebaseConfiguration } from './firebase_options';

export interface WebServicesOptions extends WebIdentityOptions {
  /** A named Firebase app instead of the default one, so that tests can hold several. */
  readonly appName?: string;
}

function appFor(configuration: FirebaseConfiguration, appName: string | undefined): FirebaseApp {
  if (configuration.options === undefined) {
    throw new Error('A web build needs the Firebase web options.');
  }
  const name = appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  if (existing !== undefined) return existing;
  return appName === undefined
    ? initializeApp(configuration.options)
    : initializeApp(configuration.options, appName);
}

/**
 * The app's Firestore with its cache kept in IndexedDB and shared by the tabs: orders read
 * before show offline too, and writes made offline are kept and sent when the connection
 * returns (as on Android, where the SDK does so by default). Where IndexedDB cannot be used
 * the SDK falls back to a memory cache by itself. Accepting, declining and starting an order
 * run as transactions, which need the server's answer and fail offline.
 */
function firestoreFor(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  } catch {
    // Made before for this app (services created again on the same app).
    return getFirestore(app);
  }
}

/** The five remote services on the Firebase project of this web build. */
export function createFirebaseServices(
  configuration: FirebaseConfiguration,
  options: WebServicesOptions = {},
): RemoteServices {
  const app = appFor(configuration, options.appName);
  const auth = getAuth(app);
  const firestore = firestoreFor(app);
  const functions = getFunctions(app);
  const storage = getStorage(app);

  const emulators = configuration.emulators ?? {};
  const authHost = emulators.auth === undefined ? null : parseHostPort(emulators.auth);
  if (authHost !== null && auth.emulatorConfig === null) {
    connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, { disableWarnings: true });
    // The emulator checks no reCAPTCHA, so phone sign-in need not load Google's script.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  const functionsHost = emulators.functions === undefined ? null : parseHostPort(emulators.functions);
  if (functionsHost !== null) connectFunctionsEmulator(functions, functionsHost.host, functionsHost.port);
  const firestoreHost = emulators.firestore === undefined ? null : parseHostPort(emulators.firestore);
  if (firestoreHost !== null) connectFirestoreEmulator(firestore, firestoreHost.host, firestoreHost.port);
  const storageHost = emulators.storage === undefined ? null : parseHostPort(emulators.storage);
  if (storageHost !== null) connectStorageEmulator(storage, storageHost.host, storageHost.port);

  return {
    backend: 'firebase',
    documentStore: createFirebaseDocumentStore(firestore),
    identity: createFirebaseIdentity(auth, options),
    functions: createFirebaseCloudFunctions(functions),
    storage: createFirebaseCloudStorage(storage),
    messaging: createFirebaseMessaging(app, configuration.vapidKey),
    // Ready once the remembered sign-in has been read back.
    ready: () => auth.authStateReady(),
  };
}
