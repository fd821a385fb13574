/*
 * Runs the e-mail sync against a local document store, a fake identity and the device preferences.
 * Each test stores a request under a mechanic's key, runs the sync and checks the record, the
 * request left behind or the number of updates. The user passed in only supplies the uid; the
 * address and whether it is verified come from the identity's current user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { preferences } from '@/platform/preferences/device_preferences';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { FakeIdentity, identityUser } from '@/test_support/fake_identity';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import { syncPendingEmailChange } from './pending_email_change';

const store = setUpLocalDocumentStore(() => [
  { path: 'Meachnics/u1', data: { uid: 'u1', email: 'old@rivex.test', points: 70 } },
]);

/**
 * Has to match the key the sync builds from the uid, or it would find no request and return early.
 */
const key = 'lm_pending_email_change_u1';
const request = (email: unknown) => JSON.stringify({ email });
const verified = identityUser({ uid: 'u1', email: 'New@Rivex.test', emailVerified: true });

let identity: FakeIdentity;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // Several tests leave their request stored on purpose, and it would otherwise be there for the
  // next one.
  await AsyncStorage.clear();
  identity = new FakeIdentity();
  identity.currentUser = verified;
  setRemoteServicesForTesting({
    documentStore: store(),
    identity,
  } as Partial<RemoteServices> as RemoteServices);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const storedEmail = async (uid = 'u1') => (await store().doc(`Meachnics/${uid}`).get()).data()?.['email'];

test('a verified change equal to the request, ignoring case, is copied and forgotten', async () => {
  await preferences.setString(key, request('new@rivex.TEST'));

  await syncPendingEmailChange({ uid: 'u1' });

  expect(await storedEmail()).toBe('New@Rivex.test');
  expect(await preferences.getString(key)).toBeNull();
  expect(warn).not.toHaveBeenCalled();
});

// Each row meets a different condition of the check before the copy. The sync returns there, ahead
// of both the update and the removal, so the record and the request stay as they were.
test.each([
  ['the address is not verified yet', identityUser({ uid: 'u1', email: 'new@rivex.test' }), 'new@rivex.test'],
  ['the identity has another address', verified, 'other@rivex.test'],
  ['the request names no address', verified, ''],
  ['another mechanic is signed in now', { ...verified, uid: 'u2' }, 'new@rivex.test'],
  ['nobody is signed in now', null, 'new@rivex.test'],
])('nothing is copied while %s, and the request stays', async (_case, currentUser, requested) => {
  identity.currentUser = currentUser;
  await preferences.setString(key, request(requested));

  await syncPendingEmailChange({ uid: 'u1' });

  expect(await storedEmail()).toBe('old@rivex.test');
  expect(await preferences.getString(key)).toBe(request(requested));
});

test('a mechanic without a record only loses the request', async () => {
  // No record exists for u9, so the update fails with not-found. The sync passes over that one
  // error and goes on to remove the request, and no record is created.
  identity.currentUser = { ...verified, uid: 'u9' };
  await preferences.setString('lm_pending_email_change_u9', request('new@rivex.test'));

  await syncPendingEmailChange({ uid: 'u9' });

  expect(await preferences.getString('lm_pending_email_change_u9')).toBeNull();
  expect((await store().doc('Meachnics/u9').get()).exists).toBe(false);
  expect(warn).not.toHaveBeenCalled();
});

test('an unreadable request is logged, never raised, and left for later', async () => {
  await preferences.setString(key, '{"email": ');

  await expect(syncPendingEmailChange({ uid: 'u1' })).resolves.toBeUndefined();

  // Just one warning: the text in storage is still the one already handled, so no further run
  // starts and fails again.
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toMatch(/^Could not sync the requested email change: /);
  expect(await preferences.getString(key)).toBe('{"email": ');
});

test('a user-less event or a second run for the same mechanic does nothing', async () => {
  await preferences.setString(key, request('new@rivex.test'));
  // The spy sits on the prototype because the sync makes its own reference to the document.
  const update = jest.spyOn(store().doc('Meachnics/u1').constructor.prototype, 'update');

  // The first call with u1 marks the uid as in flight before it awaits anything, so the second
  // finds the mark and returns at once.
  await Promise.all([
    syncPendingEmailChange({ uid: undefined }),
    syncPendingEmailChange({ uid: 'u1' }),
    syncPendingEmailChange({ uid: 'u1' }),
  ]);

  expect(update).toHaveBeenCalledTimes(1);
  update.mockRestore();
});

test('a request changed while the last one was copied gets a run of its own', async () => {
  await preferences.setString(key, request('new@rivex.test'));
  const reference = store().doc('Meachnics/u1');
  const realUpdate = reference.constructor.prototype.update as (typeof reference)['update'];
  let updates = 0;
  // A function expression, not an arrow, since the real update needs the reference it was called
  // on as its this.
  const update = jest.spyOn(reference.constructor.prototype, 'update').mockImplementation(async function (
    this: typeof reference,
    data,
  ) {
    updates += 1;
    // The mechanic asks again, in other letters, while the first copy is on its way.
    if (updates === 1) await preferences.setString(key, request('NEW@rivex.test'));
    return realUpdate.call(this, data as Parameters<typeof realUpdate>[0]);
  });

  await syncPendingEmailChange({ uid: 'u1' });

  await waitFor(async () => expect(await preferences.getString(key)).toBeNull());
  expect(updates).toBe(2);
  update.mockRestore();
});
