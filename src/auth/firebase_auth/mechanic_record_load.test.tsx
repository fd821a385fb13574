/*
 * Follows the load state of a mechanic's record through failure, Retry, reconnection and sign-out.
 * The embedded backend's document store is wrapped so that listening to the record can fail, and
 * each test begins with such a failure after a restored sign-in. Recovery takes two steps in
 * order: records.down is set to false, then something starts a new listen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { reportBackendReachable } from '@/platform/network/backend_reachability';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { MechanicRecordsOutOfReach } from '@/test_support/mechanic_records_out_of_reach';
import { recordValues } from '@/test_support/contracts/recorded_values';
import {
  authenticatedUserStream,
  mechanicRecordLoad,
  retryMechanicRecord,
  signedInMechanicRecord,
} from './auth_util';
import { gearvoFirebaseUserStream } from './firebase_user_provider';
import { ProfileNotLoaded } from './profile_not_loaded';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

let records: MechanicRecordsOutOfReach;
/**
 * The wrapper is made anew in this callback, so the count of listens and the failure code do not
 * carry over from an earlier setup.
 */
const backend = setUpEmbeddedBackend((embedded) => {
  records = new MechanicRecordsOutOfReach();
  return { documentStore: records.wrap(embedded.asApp.documentStore) };
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Reachability outlives a single test, and one that stops after reporting false would otherwise
  // leave it so for the next.
  reportBackendReachable(true);
});

/** A sign-in kept from before, restored at start while the server is out of reach. */
async function restoredSignIn(email = 'arjun@rivex.test') {
  // Signing in before the streams are listened to makes the user one who is already there at
  // start.
  await backend().identity.signInWithEmailAndPassword(email, demoPassword);
  const users = recordValues(gearvoFirebaseUserStream());
  const recordsSeen = recordValues(authenticatedUserStream);
  // Waits for the user only. The record's listener may not have failed yet, so the tests wait for
  // the load state themselves.
  await users.waitFor((user) => user.loggedIn);
  return recordsSeen;
}

// The code decides the wording: unavailable counts as a connection failure and the text names the
// connection, while permission-denied gives the plain text.
test.each([
  ['unavailable', 'unreachable', 'Profile not loaded: no connection to the server.'],
  ['permission-denied', 'failed', 'Profile not loaded.'],
] as const)(
  'a record whose listener fails with %s is %s, said in place of the profile',
  async (code, load, text) => {
    records.code = code;
    await restoredSignIn();
    await waitFor(() => expect(mechanicRecordLoad()).toBe(load));
    expect(signedInMechanicRecord).toBeUndefined();

    render(<ProfileNotLoaded testID="not-loaded" />);
    expect(screen.getByTestId('not-loaded')).toContainElement(screen.getByText(text));
    expect(warn).toHaveBeenCalledWith(`The mechanic record could not be loaded: ${code}`);
  },
);

test('Retry listens again: still out of reach it says so again, then the record shows and the notice goes', async () => {
  await restoredSignIn();
  render(<ProfileNotLoaded testID="not-loaded" />);
  await waitFor(() => expect(screen.getByTestId('not-loaded')).toBeTruthy());
  expect(records.listens).toBe(1);

  fireEvent.press(screen.getByTestId('not-loaded-retry'));
  await act(() => settle());
  // The notice was on screen before the press as well, so the count going from 1 to 2 is what
  // proves a new try.
  expect(records.listens).toBe(2);
  expect(mechanicRecordLoad()).toBe('unreachable');
  expect(screen.getByTestId('not-loaded')).toBeTruthy();

  records.down = false;
  fireEvent.press(screen.getByTestId('not-loaded-retry'));
  await waitFor(() => expect(signedInMechanicRecord?.reference.id).toBe('mechanic-arjun'));
  expect(mechanicRecordLoad()).toBe('loaded');
  expect(screen.queryByTestId('not-loaded')).toBeNull();

  // With the record here, a Retry from an old notice starts nothing.
  retryMechanicRecord();
  // Still 3: the restored sign-in and the two presses of Retry listened once each.
  expect(records.listens).toBe(3);
});

test('the server answering again brings the record without a Retry', async () => {
  await restoredSignIn();
  await waitFor(() => expect(mechanicRecordLoad()).toBe('unreachable'));
  reportBackendReachable(false);

  records.down = false;
  act(() => reportBackendReachable(true));
  await waitFor(() => expect(mechanicRecordLoad()).toBe('loaded'));
  // The failed first listen and the one that the return of the server started, with no press of
  // Retry.
  expect(records.listens).toBe(2);
});

test('a sign-out leaves no failure behind for the next mechanic', async () => {
  await restoredSignIn();
  await waitFor(() => expect(mechanicRecordLoad()).toBe('unreachable'));

  await act(() => backend().identity.signOut());
  await waitFor(() => expect(mechanicRecordLoad()).toBe('signedOut'));

  // Set before Meera signs in, so that the listen her sign-in starts can succeed.
  records.down = false;
  await act(() => backend().identity.signInWithEmailAndPassword('meera@rivex.test', demoPassword));
  await waitFor(() => expect(signedInMechanicRecord?.reference.id).toBe('mechanic-meera'));
  expect(mechanicRecordLoad()).toBe('loaded');
});
