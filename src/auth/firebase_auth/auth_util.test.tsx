/*
 * Runs the getters, the shared streams and the widget against the embedded back end. Sign-ins go
 * straight to the identity service, not through the authentication manager, so the mechanic's
 * record arrives only when a test listens to the record stream or sets the record by hand. Events
 * come asynchronously, so the tests wait for a recorded value before they read the module-level
 * state that the getters share.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import { recordValues } from '@/test_support/contracts/recorded_values';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import {
  AuthUserStreamWidget,
  authenticatedUserStream,
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  jwtTokenStream,
  loggedIn,
  signedInMechanicRecord,
} from './auth_util';
import { gearvoFirebaseUserStream } from './firebase_user_provider';
import { setSignedInMechanicRecord } from './signed_in_state';

const backend = setUpEmbeddedBackend();

const signIn = (email = 'arjun@rivex.test') =>
  backend().identity.signInWithEmailAndPassword(email, demoPassword);

const arjunRecord = () => backend().documentStore.doc('Meachnics/mechanic-arjun');

/** Follows the user stream, as the root view does, until the given user has arrived. */
async function followUsers(until: (uid: string) => boolean) {
  // A user without a uid is passed to `until` as "". The recording goes on after this returns, so
  // the caller has to stop it.
  const users = recordValues(gearvoFirebaseUserStream());
  await users.waitFor((user) => until(user.uid ?? ''));
  return users;
}

describe('the current-user getters', () => {
  test('signed out, before any event, everything is empty', () => {
    expect([loggedIn(), currentUserUid(), currentUserEmail(), currentUserReference()]).toEqual([
      false,
      '',
      '',
      undefined,
    ]);
  });

  test('before the record is loaded they read the identity; then the record, even its empty fields', async () => {
    await signIn();
    const users = await followUsers((uid) => uid === 'mechanic-arjun');
    expect([currentUserEmail(), currentUserDisplayName(), currentPhoneNumber()]).toEqual([
      'arjun@rivex.test',
      'Arjun Rao',
      '+919800000001',
    ]);

    setSignedInMechanicRecord(
      MeachnicsRecord.getDocumentFromData(
        { display_name: 'Arjun R.', photo_url: 'https://p/a.png' },
        arjunRecord(),
      ),
    );
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto(), currentPhoneNumber()]).toEqual([
      '',
      'Arjun R.',
      'https://p/a.png',
      '',
    ]);
    expect(currentUserReference()?.path).toBe('Meachnics/mechanic-arjun');
    users.stop();
  });

  test('after a sign-out the reference is gone though a user value remains', async () => {
    await signIn();
    const users = await followUsers((uid) => uid === 'mechanic-arjun');
    await backend().identity.signOut();
    await users.waitFor((user) => !user.loggedIn);

    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
    // The reference depends on `loggedIn()`, not on whether a user object is there; otherwise it
    // would be asked for with an empty id.
    expect(currentUserReference()).toBeUndefined();
    users.stop();
  });
});

describe('authenticatedUserStream', () => {
  test("follows the signed-in mechanic's record and gives undefined after sign-out", async () => {
    const records = recordValues(authenticatedUserStream);
    await signIn();
    await records.waitFor((record) => record?.points === 120);
    await arjunRecord().update({ points: 115 });
    await records.waitFor((record) => record?.points === 115);
    // The stream stores the record before passing it on, so once 115 is recorded the shared
    // variable already holds it.
    expect(signedInMechanicRecord?.points).toBe(115);

    // The recording began signed out, so an undefined may already be in it. Waiting from this
    // count on accepts only one that came after the sign-out.
    const seen = records.values.length;
    await backend().identity.signOut();
    await records.waitFor((record) => record === undefined, seen);
    expect(signedInMechanicRecord).toBeUndefined();
    records.stop();
  });

  test('a record created after the sign-in still arrives, and a later listener gets it at once', async () => {
    await backend().identity.createEmailAccount('new@rivex.test', demoPassword, { uid: 'mechanic-new' });
    const records = recordValues(authenticatedUserStream);
    await signIn('new@rivex.test');
    await settle();
    // The account has no document yet: a snapshot that cannot be read is skipped, and the listener
    // goes on running.
    expect(signedInMechanicRecord).toBeUndefined();

    await backend().documentStore.doc('Meachnics/mechanic-new').set({ uid: 'mechanic-new', points: 5 });
    await records.waitFor((record) => record?.points === 5);

    const late = recordValues(authenticatedUserStream);
    // No wait is needed, because the stream replays its latest value during the subscription
    // itself.
    expect(late.values.map((record) => record?.points)).toEqual([5]);
    records.stop();
    late.stop();
  });
});

test('jwtTokenStream gives the identity token of the signed-in mechanic, and undefined signed out', async () => {
  const tokens = recordValues(jwtTokenStream);
  await tokens.waitFor((token) => token === undefined);
  const { user } = await signIn();
  const token = await user?.getIdToken();
  await tokens.waitFor((value) => value === token);

  const seen = tokens.values.length;
  await backend().identity.signOut();
  await tokens.waitFor((value) => value === undefined, seen);
  tokens.stop();
});

test('AuthUserStreamWidget builds its child again when the record changes', async () => {
  await signIn();
  render(
    <AuthUserStreamWidget builder={() => <Text>{`points ${signedInMechanicRecord?.points ?? '-'}`}</Text>} />,
  );
  await waitFor(() => expect(screen.getByText('points 120')).toBeTruthy());

  // The builder reads a module variable that React does not watch; the widget's own subscription
  // is what draws it again.
  await act(() => arjunRecord().update({ points: 125 }));
  await waitFor(() => expect(screen.getByText('points 125')).toBeTruthy());
});
