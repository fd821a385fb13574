/*
 * Obtains the native SDK's service instances, points them at emulators where the configuration
 * names usable hosts, and wraps them in the app's own adapters. The order matters: each instance
 * is redirected before its adapter receives it, so nothing goes to the cloud service first. Of the
 * configuration only the emulator hosts are read here.
 */
import { getApp } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth } from '@react-native-firebase/auth';
import { connectFirestoreEmulator, getFirestore } from '@react-native-firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from '@react-native-firebase/functions';
import { getMessaging } from '@react-native-firebase/messaging';
import { connectStorageEmulator, getStorage } from '@react-native-firebase/storage';

import type { RemoteServices } from '@/platform/remote_service_set';
import { createFirebaseCloudFunctions } from './firebase_cloud_functions.native';
import { createFirebaseCloudStorage } from './firebase_cloud_storage.native';
import { createFirebaseDocumentStore } from './firebase_document_store.native';
import { createFirebaseIdentity } from './firebase_identity.native';
import { createFirebaseMessaging } from './firebase_messaging.native';
import { parseHostPort, type FirebaseConfiguration } from './firebase_options';

/**
 * The five remote services on the default Firebase app, which the native SDK initialises
 * from the build's google-services.json before any JavaScript runs.
 */
export function createFirebaseServices(configuration: FirebaseConfiguration): RemoteServices {
  const app = getApp();
  const auth = getAuth(app);
  const firestore = getFirestore(app);
  const functions = getFunctions(app);
  const storage = getStorage(app);

  // Without emulator settings the empty object makes the four lookups below undefined, and every
  // service stays on the cloud.
  const emulators = configuration.emulators ?? {};
  const authHost = emulators.auth === undefined ? null : parseHostPort(emulators.auth);
  if (authHost !== null) connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`);
  const functionsHost = emulators.functions === undefined ? null : parseHostPort(emulators.functions);
  if (functionsHost !== null) connectFunctionsEmulator(functions, functionsHost.host, functionsHost.port);
  const firestoreHost = emulators.firestore === undefined ? null : parseHostPort(emulators.firestore);
  // Firestore accepts an emulator only before its first read or write, so this must stay ahead of
  // building the document store.
  if (firestoreHost !== null) connectFirestoreEmulator(firestore, firestoreHost.host, firestoreHost.port);
  const storageHost = emulators.storage === undefined ? null : parseHostPort(emulators.storage);
  if (storageHost !== null) connectStorageEmulator(storage, storageHost.host, storageHost.port);

  return {
    backend: 'firebase',
    documentStore: createFirebaseDocumentStore(firestore),
    identity: createFirebaseIdentity(auth),
    functions: createFirebaseCloudFunctions(functions),
    storage: createFirebaseCloudStorage(storage),
    messaging: createFirebaseMessaging(getMessaging(app)),
    // Ready once the remembered sign-in has been read back.
    ready: () => auth.authStateReady(),
  };
}
