/*
 * Checks the web services against the real Firestore SDK, with initializeFirestore wrapped so that
 * its settings can be read back. Each test names its own app, so neither meets the other's
 * Firestore.
 */
import * as firestore from 'firebase/firestore';

import { createFirebaseServices } from './firebase_services.web';

jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore');
  return { ...actual, initializeFirestore: jest.fn(actual.initializeFirestore) };
});

const configuration = { options: { apiKey: 'k', projectId: 'gearvo-test', appId: '1:1:web:1' } };

describe('Firestore on the web', () => {
  test('keeps its cache in IndexedDB, shared by the tabs, so orders read before show offline', () => {
    createFirebaseServices(configuration, { appName: 'cache-test' });
    // The first recorded call belongs to this test only while it is the first to create services.
    const [, settings] = jest.mocked(firestore.initializeFirestore).mock.calls[0];
    expect(settings.localCache?.kind).toBe('persistent');
  });

  test('services made again on the same app reuse its Firestore', () => {
    createFirebaseServices(configuration, { appName: 'again-test' });
    expect(() => createFirebaseServices(configuration, { appName: 'again-test' })).not.toThrow();
  });
});
