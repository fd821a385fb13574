import { waitFor } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';

import {
  authenticatedUserStream,
  currentUserUid,
  resetAuthStateForTesting,
  signedInMechanicRecord,
} from '@/auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { setSignInMessages } from '@/auth/sign_in_messages';
import { hideCurrentSnackBar, showSnackBar, snackBarMessenger } from '@/loom/snack_bar';
import { createEmbeddedBackend, type EmbeddedBackend } from '@/local_backend/embedded_services';
import { demoPassword } from '@/local_backend/seed';
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { FakeNetworkStatus } from './fake_network';

export { demoPassword };

/**
 * A fresh embedded back end, reached by the app as on a device (bound by the access rules),
 * with the seeded mechanics (arjun@rivex.test, meera@rivex.test,
 * password `demoPassword`) as the app's back end for each test of the file, nobody signed in.
 * `services` may replace some of its services (for example messaging) for the test. After each
 * test the signed-in state, the shared streams and the snack bars are reset. Gives the back end
 * of the running test.
 */
export function setUpEmbeddedBackend(
  services: (backend: EmbeddedBackend) => Partial<RemoteServices> = () => ({}),
): () => EmbeddedBackend {
  let current: EmbeddedBackend | null = null;

  beforeEach(async () => {
    connection = new FakeNetworkStatus(true);
    const backend = createEmbeddedBackend(new MemoryBackendStorage(), { connection });
    await backend.ready();
    current = backend;
    setRemoteServicesForTesting({ ...backend.asApp, ...services(backend) });
    // As the app's root does: sign-in failures show in the snack bar.
    setSignInMessages({ show: showSnackBar, hideCurrent: hideCurrentSnackBar });
  });

  afterEach(() => {
    for (const subscription of following.splice(0)) subscription.unsubscribe();
    resetAuthStateForTesting();
    setSignInMessages(null);
    snackBarMessenger.clear();
    current?.identity.dispose();
    current?.messaging.dispose();
    current?.documentStore.close();
    current = null;
    connection = null;
    setRemoteServicesForTesting(null);
  });

  return () => {
    if (current === null) throw new Error('The embedded back end exists only while a test runs');
    return current;
  };
}

let connection: FakeNetworkStatus | null = null;

/**
 * The device's connection in a test on the embedded back end, online at the start: it stands
 * between the app and the back end. Offline bars follow their own (`setNetworkStatusForTesting`).
 */
export function testConnection(): FakeNetworkStatus {
  if (connection === null) throw new Error('The connection exists only while a test runs');
  return connection;
}

/** The streams a signed-in test follows, as the root view would; ended after each test. */
const following: Subscription[] = [];

/**
 * Signs the mechanic in and follows the user and record streams as the app's root does, so
 * that the current-user getters give this mechanic; completes when they do.
 */
export async function signInMechanic(backend: EmbeddedBackend, email: string): Promise<string> {
  const { user } = await backend.identity.signInWithEmailAndPassword(email, demoPassword);
  if (user === null) throw new Error(`No user signed in as ${email}`);
  following.push(gearvoFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe());
  await waitFor(() =>
    expect([currentUserUid(), signedInMechanicRecord?.reference.id]).toEqual([user.uid, user.uid]),
  );
  return user.uid;
}

/** Lets the back end's queued work (listeners, storage, stream deliveries) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1)
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Lets the app reach the back end's store with no access rules in the way, as a store with
 * mistaken rules would: for tests of the app's own checks. Undone after the test.
 */
export function withoutAccessRules(backend: EmbeddedBackend): void {
  setRemoteServicesForTesting({ ...backend.asApp, documentStore: backend.documentStore });
}
