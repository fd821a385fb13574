/*
 * Checks when sign-in events come out of the stream and what the user object built from them
 * holds. A fake identity emits null or a user, the stream holds or passes it, and the recorded
 * users show the outcome. The fake clock lets the tests stand just before and just after the
 * one-second hold.
 */
import { FakeIdentity, identityUser } from '@/test_support/fake_identity';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { recordValues } from '@/test_support/contracts/recorded_values';
import { resetAuthStateForTesting, signedInUser } from './auth_util';
import { GearvoFirebaseUser, gearvoFirebaseUserStream } from './firebase_user_provider';

let identity: FakeIdentity;

beforeEach(() => {
  // The hold runs on an rxjs timer, so the fake clock has to be in place before a test emits its
  // event.
  jest.useFakeTimers();
  identity = new FakeIdentity();
  setRemoteServicesForTesting({ identity } as Partial<RemoteServices> as RemoteServices);
});

afterEach(() => {
  // The signed-in user is module state: one left over from a test would let the next test's null
  // event skip the hold.
  resetAuthStateForTesting();
  setRemoteServicesForTesting(null);
  jest.useRealTimers();
});

const uids = (users: readonly { uid?: string; loggedIn: boolean }[]) =>
  users.map((user) => (user.loggedIn ? user.uid : 'signed out'));

const arjun = identityUser({ uid: 'mechanic-arjun', email: 'arjun@rivex.test' });

describe('gearvoFirebaseUserStream', () => {
  test('at a start without a sign-in, the empty event arrives one second late', () => {
    const users = recordValues(gearvoFirebaseUserStream());
    identity.emit(null);

    // One millisecond short of the hold of 1000. The user is stored only after the hold, so
    // signedInUser is still undefined too.
    jest.advanceTimersByTime(999);
    expect(users.values).toHaveLength(0);
    expect(signedInUser).toBeUndefined();

    jest.advanceTimersByTime(1);
    expect(uids(users.values)).toEqual(['signed out']);
    expect(signedInUser).toBe(users.values[0]);
  });

  test('a sign-in restored within that second replaces the empty event', () => {
    const users = recordValues(gearvoFirebaseUserStream());
    identity.emit(null);
    jest.advanceTimersByTime(500);
    identity.emit(arjun);

    expect(uids(users.values)).toEqual(['mechanic-arjun']);
    // The sign-in at 500 ms cancelled the held null, so no late empty event follows once its
    // second has long passed.
    jest.advanceTimersByTime(5000);
    expect(uids(users.values)).toEqual(['mechanic-arjun']);
  });

  test('signing out while signed in passes at once, and the user stays a user without identity', () => {
    const users = recordValues(gearvoFirebaseUserStream());
    identity.emit(arjun);
    // The event before has already stored Arjun as signed in, so this null gets no timer and
    // passes without the clock moving.
    identity.emit(null);

    expect(uids(users.values)).toEqual(['mechanic-arjun', 'signed out']);
    expect(signedInUser?.loggedIn).toBe(false);
    expect(signedInUser?.uid).toBeUndefined();
  });
});

describe('GearvoFirebaseUser', () => {
  test('reads the identity fields, absent ones as undefined', () => {
    const user = GearvoFirebaseUser.fromUserCredential({
      user: identityUser({
        uid: 'u1',
        email: 'a@b.test',
        photoURL: 'https://p/1.png',
        phoneNumber: '+15550100',
      }),
    });
    expect(user.loggedIn).toBe(true);
    expect([user.uid, user.email, user.displayName, user.photoUrl, user.phoneNumber]).toEqual([
      'u1',
      'a@b.test',
      undefined,
      'https://p/1.png',
      '+15550100',
    ]);
  });

  test('without a user it is signed out with every field absent', () => {
    const user = GearvoFirebaseUser.fromFirebaseUser(null);
    expect(user.loggedIn).toBe(false);
    // Filters whatever fields the object holds instead of naming them, so a null left unconverted
    // would show up here too.
    expect(Object.values(user.authUserInfo).filter((value) => value !== undefined)).toEqual([]);
  });
});
