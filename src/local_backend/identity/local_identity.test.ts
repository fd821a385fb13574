/*
 * Exercises LocalIdentity with storage, time and logging under the tests' control. Tabs opened on
 * the same hub share what they store, so a further tab can stand for a second window or a restart
 * of the app. Tests move the clock by hand instead of waiting, and read or overwrite hub entries
 * directly to check what was stored or to plant damaged records. Hub, clock and log are made anew
 * before each test, and the identities opened in it are disposed afterwards.
 */
import { firstValueFrom } from 'rxjs';

import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';
import type { Identity } from '@/platform/identity/identity';
import { recordValues } from '@/test_support/contracts/recorded_values';
import * as keyDerivation from '@/platform/key_derivation/pbkdf2_sha256';
import { ID_TOKEN_LIFETIME_MS, LocalIdentity, type LocalIdentityOptions } from './local_identity';
import { hashPassword, PASSWORD_HASH_ITERATIONS } from './password_hash';
import { MAX_WRONG_PASSWORDS, PASSWORD_LOCKOUT_MS } from './password_lockout';
import { MAX_PHONE_CODE_ATTEMPTS, PHONE_CODE_LIFETIME_MS } from './phone_codes';

const email = 'arjun@rivex.test';
const password = 'gearvo-demo';

let hub: MemoryStorageHub;
let clock: number;
let logged: string[];
const opened: LocalIdentity[] = [];

/** One tab (or one start of the app) on the shared storage. */
async function openTab(options: LocalIdentityOptions = {}): Promise<LocalIdentity> {
  // Each identity gets a storage object of its own over the common hub. The caller's options are
  // spread last, so a test can replace the clock or the log as well as add settings.
  const identity = new LocalIdentity(new MemoryBackendStorage(hub), {
    // A closure rather than a value, so moving `clock` later also changes the time for identities
    // that are already open.
    now: () => clock,
    log: (line) => logged.push(line),
    ...options,
  });
  // Registered before `ready` is awaited, so an identity whose start fails is still disposed after
  // the test.
  opened.push(identity);
  await identity.ready();
  return identity;
}

/**
 * Turns the callback-style request into a promise of the verification id: `codeSent` resolves it
 * with its argument and `verificationFailed` rejects it.
 */
function requestCode(identity: Identity, phoneNumber: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The promise that the call itself returns is dropped and the callbacks alone settle the outer
    // one. A test of the call's own rejection has to call it directly, as the full-storage case
    // does.
    void identity.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: 0,
      verificationCompleted: () => reject(new Error('unexpected')),
      verificationFailed: reject,
      codeSent: resolve,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

/**
 * Takes the place of reading the SMS. The search goes by verification id, not by number, so it
 * stays unambiguous when several codes went to one phone.
 */
async function codeFor(identity: LocalIdentity, verificationId: string): Promise<string> {
  const pending = (await identity.pendingPhoneCodes()).find((code) => code.verificationId === verificationId);
  if (!pending) throw new Error('no such code');
  return pending.code;
}

beforeEach(() => {
  hub = new MemoryStorageHub();
  // A fixed start keeps the expiry checks independent of the real time. `Date.UTC` counts months
  // from 0, so 11 is December.
  clock = Date.UTC(2026, 11, 1, 9, 0, 0);
  logged = [];
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no identity is disposed again
  // after a later test.
  for (const identity of opened.splice(0)) identity.dispose();
});

describe('accounts', () => {
  test('no stored entry holds the password, in any common encoding', async () => {
    const identity = await openTab();
    await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun', displayName: 'Arjun Rao' });
    await identity.signInWithEmailAndPassword(email, password);

    // Joins the values of all entries, so a leak would show in whichever record it sits, not just
    // in the account's.
    const stored = [...hub.entries.values()].join('\n');
    const encodings = [
      password,
      Buffer.from(password).toString('base64'),
      Buffer.from(password).toString('hex'),
    ];
    for (const encoded of encodings) expect(stored).not.toContain(encoded);
  });

  test('e-mail addresses are matched without regard to case and cannot be taken twice', async () => {
    const identity = await openTab();
    const uid = await identity.createEmailAccount('Arjun@Rivex.test', password, { uid: 'mechanic-arjun' });

    expect(uid).toBe('mechanic-arjun');
    // The address is created in one mix of cases and used in another. The expected `email` is the
    // lower-case constant, so this also pins down the form the user is given.
    const { user } = await identity.signInWithEmailAndPassword('ARJUN@rivex.test', password);
    expect(user).toMatchObject({ uid, email, providerData: [{ providerId: 'password', email }] });
    await expect(identity.createEmailAccount(email, 'other-password')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
  });

  // Each row breaks one rule: the second address is new, so the e-mail check cannot be what
  // refuses it. "98000" has no plus sign and too few digits for the E.164 pattern.
  test.each([
    ['uid-already-exists', { uid: 'mechanic-arjun' }, 'meera@rivex.test'],
    ['phone-number-already-exists', { phoneNumber: '+919800000001' }, 'meera@rivex.test'],
    ['invalid-phone-number', { phoneNumber: '98000' }, 'meera@rivex.test'],
  ])('a second account is refused with "%s"', async (code, profile, secondEmail) => {
    const identity = await openTab();
    await identity.createEmailAccount(email, password, {
      uid: 'mechanic-arjun',
      phoneNumber: '+919800000001',
    });

    await expect(identity.createEmailAccount(secondEmail, password, profile)).rejects.toMatchObject({ code });
  });

  test('a seeded phone account signs in with its number and keeps its user id', async () => {
    const identity = await openTab();
    // Typed with spaces here and without them in the request below, so both must come down to
    // +919800000001. A mismatch would make the sign-in create another account with another uid.
    await identity.createPhoneAccount('+91 98000 00001', { uid: 'mechanic-arjun', displayName: 'Arjun Rao' });

    const verificationId = await requestCode(identity, '+919800000001');
    const credential = identity.phoneCredential(verificationId, await codeFor(identity, verificationId));
    const { user } = await identity.signInWithCredential(credential);

    expect(user).toMatchObject({ uid: 'mechanic-arjun', phoneNumber: '+919800000001', email: null });
    expect(user?.providerData.map((provider) => provider.providerId)).toEqual(['phone']);
  });

  test('reset removes every account and signs every tab out', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.createEmailAccount(email, password);
    await first.signInWithEmailAndPassword(email, password);
    const secondStates = recordValues(second.authStateChanges());
    // Waits until the second tab has seen the sign-in; otherwise the null awaited after the reset
    // could be its state from before.
    await secondStates.waitFor((user) => user !== null);

    await first.reset();

    await secondStates.waitFor((user) => user === null, 1);
    expect(first.currentUser).toBeNull();
    await expect(first.accounts()).resolves.toEqual([]);
    await expect(first.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    secondStates.stop();
  });
});

describe('passwords', () => {
  const accountKey = 'identity/account/mechanic-arjun';
  // Reads the hub at each call, so tests can compare the hash before and after a sign-in. A
  // missing entry becomes JSON null and yields undefined instead of throwing.
  const storedHash = () => JSON.parse(hub.entries.get(accountKey) ?? 'null')?.passwordHash;
  // Folds both outcomes into one string, 'signed in' or the error's code, so a loop can collect
  // them and a refusal needs no try block.
  const signIn = (identity: LocalIdentity, typed: string, address = email) =>
    identity.signInWithEmailAndPassword(address, typed).then(
      () => 'signed in',
      (error: { code: string }) => error.code,
    );

  test.each([
    ['a known address', email],
    ['an unknown address', 'nobody@rivex.test'],
  ])(
    `${MAX_WRONG_PASSWORDS} wrong passwords in a row for %s refuse every password for a while, in every tab`,
    async (_case, address) => {
      const identity = await openTab();
      await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
      const outcomes: string[] = [];
      for (let attempt = 0; attempt < MAX_WRONG_PASSWORDS; attempt++)
        outcomes.push(await signIn(identity, 'wrong', address));
      // The attempt that completes the run is still answered as a wrong password; the refusal
      // starts with the next one.
      expect(outcomes).toEqual(Array(MAX_WRONG_PASSWORDS).fill('invalid-credential'));

      // Opened after the run was complete, so its refusal must come from what was stored, not from
      // the first instance's memory.
      const other = await openTab();
      // The spy watches the function that hands out the derivation, so the check relies on the
      // hashing code asking for it at each use. The real one is still called through the spy.
      const hashing = jest.spyOn(keyDerivation, 'pbkdf2Sha256');
      await expect(other.signInWithEmailAndPassword(address, password)).rejects.toMatchObject({
        code: 'too-many-requests',
        message: expect.stringContaining('temporarily disabled'),
      });
      // A refused attempt costs no hashing.
      expect(hashing).not.toHaveBeenCalled();
      hashing.mockRestore();
      // The other addresses are not concerned.
      await expect(signIn(identity, password, address === email ? 'meera@rivex.test' : email)).resolves.toBe(
        address === email ? 'invalid-credential' : 'signed in',
      );

      // The lock's end is exclusive: one millisecond before it the right password is refused, and
      // at the end itself it is checked again.
      clock += PASSWORD_LOCKOUT_MS - 1;
      await expect(signIn(identity, password, address)).resolves.toBe('too-many-requests');
      // The attempt refused just before must not have extended the lock, or the next sign-in would
      // still be turned away.
      clock += 1;
      await expect(signIn(identity, password, address)).resolves.toBe(
        address === email ? 'signed in' : 'invalid-credential',
      );
      // Both tabs write to this log and two attempts were refused during the lock, yet the lockout
      // gives a single line, and no line names the address.
      expect(logged.filter((line) => line.includes('wrong passwords in a row'))).toHaveLength(1);
      expect(logged.join('\n')).not.toContain(address);
    },
  );

  test.each([
    [
      'a right password',
      async (identity: LocalIdentity) => expect(await signIn(identity, password)).toBe('signed in'),
    ],
    [
      'a lockout period without a wrong one',
      async () => {
        clock += PASSWORD_LOCKOUT_MS;
      },
    ],
  ])('%s ends a run of wrong passwords', async (_case, endRun) => {
    const identity = await openTab();
    await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
    const wrong = async () => {
      // Starting at 1 makes one attempt fewer than the limit. Were the limit 5, the two calls
      // below would make 4 + 4 = 8 wrong attempts, which stay unlocked only if `endRun` really
      // cleared the count.
      for (let attempt = 1; attempt < MAX_WRONG_PASSWORDS; attempt++) {
        expect(await signIn(identity, 'wrong')).toBe('invalid-credential');
      }
    };
    await wrong();
    await endRun(identity);
    await wrong();
    await expect(signIn(identity, password)).resolves.toBe('signed in');
  });

  test('records of ended runs are pruned', async () => {
    const identity = await openTab();
    await signIn(identity, 'wrong', 'first@rivex.test');
    clock += PASSWORD_LOCKOUT_MS;
    // Nothing asks for pruning: recording this failure for another address is expected to clear
    // the first run, which has ended by now.
    await signIn(identity, 'wrong', 'second@rivex.test');
    expect([...hub.entries.keys()].filter((key) => key.includes('password_failures'))).toEqual([
      'identity/password_failures/second@rivex.test',
    ]);
  });

  // Each row damages one field of an otherwise good hash. A count such as 1e9 has to be refused
  // before derivation starts, since running it would hold up the sign-in for a very long time.
  test.each([
    ['a billion iterations', { iterations: 1e9 }, 'iteration count out of range'],
    ['no iterations', { iterations: 0 }, 'iteration count out of range'],
    ['a fractional count', { iterations: 600_000.5 }, 'iteration count out of range'],
    ['a hash a megabyte long', { hash: 'ab'.repeat(1_000_000) }, 'malformed hash'],
    ['a salt that is not hex', { salt: 'not hex at all!!' }, 'malformed salt'],
  ])(
    'a stored hash with %s is refused without being run, with one line logged',
    async (_case, change, problem) => {
      const identity = await openTab();
      await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
      // Written straight into the hub, past the identity's own methods, with the rest of the
      // account kept as it was stored.
      hub.entries.set(
        accountKey,
        JSON.stringify({
          ...JSON.parse(hub.entries.get(accountKey) ?? ''),
          passwordHash: { ...storedHash(), ...change },
        }),
      );
      // Fetched before the spy is in place. Fetched afterwards, it would be the wrapper below,
      // which would then call itself without end.
      const real = keyDerivation.pbkdf2Sha256();
      const runs: [number, number][] = [];
      const derive = jest
        .spyOn(keyDerivation, 'pbkdf2Sha256')
        .mockReturnValue((typed, salt, iterations, length) => {
          // Noted before the real derivation runs, so a run with the damaged parameters would show
          // up in the list.
          runs.push([iterations, length]);
          return real(typed, salt, iterations, length);
        });

      await expect(signIn(identity, password)).resolves.toBe('invalid-credential');
      derive.mockRestore();
      // Only the decoy of an unknown address ran, at today's cost.
      expect(runs.length).toBeGreaterThan(0);
      // The set ignores how many runs there were and checks that they had the same cost. A run
      // with the stored count would add a second string beside the expected one.
      expect(new Set(runs.map((run) => run.join()))).toEqual(new Set([`${PASSWORD_HASH_ITERATIONS},32`]));
      // This is not the line that readRecord logs for a record of the wrong shape, so the damaged
      // hash must pass the account's shape check and be refused later, when the password is
      // checked.
      expect(logged).toEqual([expect.stringContaining(`cannot be checked (${problem})`)]);
    },
  );

  test("an older, cheaper hash still signs in and is replaced by one at today's cost", async () => {
    const identity = await openTab();
    await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
    // Stands for a hash made at a lower cost. Checking it must use the 10,000 iterations stored
    // with it, since today's count would give another result for the same password.
    const older = await hashPassword(password, undefined, 10_000);
    hub.entries.set(
      accountKey,
      JSON.stringify({ ...JSON.parse(hub.entries.get(accountKey) ?? ''), passwordHash: older }),
    );

    await expect(signIn(identity, password)).resolves.toBe('signed in');
    expect(storedHash()).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: PASSWORD_HASH_ITERATIONS });
    // A different salt shows that the password was hashed anew and not just the count rewritten.
    expect(storedHash().salt).not.toBe(older.salt);
    await identity.signOut();
    // Without this second sign-in, a replacement hash that does not match the password would go
    // unnoticed.
    await expect(signIn(identity, password)).resolves.toBe('signed in');
  });

  test('a seeded account costs no hashing until its first sign-in, which keeps a real hash', async () => {
    const identity = await openTab({ seedPassword: password });
    const derive = jest.spyOn(keyDerivation, 'pbkdf2Sha256');
    // No password is passed here. The record gets a marker saying that the seed password applies,
    // and the tab's `seedPassword` option supplies the text to compare with.
    await identity.createSeedAccount(email, { uid: 'mechanic-arjun' });
    expect(derive).not.toHaveBeenCalled();
    derive.mockRestore();
    expect(storedHash()).toEqual({ algorithm: 'demo-password' });

    // Differs from the right password in its last character, a zero for the letter o. A wrong
    // attempt must leave the marker alone, as hashing what was typed would lock in the wrong
    // password.
    await expect(signIn(identity, 'gearvo-dem0')).resolves.toBe('invalid-credential');
    expect(storedHash()).toEqual({ algorithm: 'demo-password' });
    await expect(signIn(identity, password)).resolves.toBe('signed in');
    expect(storedHash()).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: PASSWORD_HASH_ITERATIONS });

    // A tab that does not know the seed password signs in with the hash all the same.
    const other = await openTab();
    await identity.signOut();
    await expect(signIn(other, password)).resolves.toBe('signed in');
  });
});

describe('persisted sign-in', () => {
  test('a new start of the app finds the mechanic still signed in', async () => {
    const before = await openTab();
    await before.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
    await before.signInWithEmailAndPassword(email, password);
    // Disposing is not signing out: the stored session has to outlive the instance that wrote it.
    before.dispose();

    const after = await openTab();

    expect(after.currentUser?.uid).toBe('mechanic-arjun');
    // `firstValueFrom` settles with the first emission, so a null sent ahead of the restored user
    // would fail the test.
    await expect(firstValueFrom(after.authStateChanges())).resolves.toMatchObject({ uid: 'mechanic-arjun' });
  });

  test('signing in and out in one tab is seen in the others', async () => {
    const first = await openTab();
    const second = await openTab();
    await first.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
    const secondStates = recordValues(second.authStateChanges());
    // Lets the signed-out state be recorded before the sign-in, since the whole sequence is
    // compared at the end.
    await secondStates.waitFor((user) => user === null);

    await first.signInWithEmailAndPassword(email, password);
    await secondStates.waitFor((user) => user?.uid === 'mechanic-arjun');
    await second.signOut();
    await firstValueFrom(first.authStateChanges());

    expect(first.currentUser).toBeNull();
    // The exact list also rules out repeats: one state at the start and one for each change, in
    // order.
    expect(secondStates.values.map((user) => user?.uid ?? null)).toEqual([null, 'mechanic-arjun', null]);
    secondStates.stop();
  });

  test('an unreadable sign-in record leaves the app signed out, with one log line', async () => {
    // Planted before any tab opens, because the session is read back while an identity starts.
    hub.entries.set('identity/session', '{not json');

    const identity = await openTab();

    expect(identity.currentUser).toBeNull();
    await expect(firstValueFrom(identity.authStateChanges())).resolves.toBeNull();
    expect(logged).toEqual(['Embedded identity: skipped the unreadable record identity/session']);
  });
});

describe('a phone out of room', () => {
  const phoneNumber = '+919800000002';
  // The browser's QuotaExceededError must not surface; callers get an IdentityError, with a code
  // that the identity message table does not hold.
  const storageFull = {
    name: 'IdentityError',
    code: 'resource-exhausted',
    message: "the phone's storage is full.",
  };

  /** From now on every write that stores something fails as a browser over its quota does; deletes still go. */
  function fillTheStorage() {
    // Kept before the spy replaces the method, so that deletes can still reach the real `put`.
    const put = MemoryBackendStorage.prototype.put;
    // Patching the prototype also reaches tabs that are already open. It takes a `function`, not
    // an arrow, so that `this` is the storage being written to.
    jest.spyOn(MemoryBackendStorage.prototype, 'put').mockImplementation(function (
      this: MemoryBackendStorage,
      entries,
    ) {
      // One value in the batch refuses the whole batch: a delete together with a write fails,
      // while a batch of nulls alone goes through.
      if (entries.some((entry) => entry.value !== null)) {
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      }
      return put.call(this, entries);
    });
  }

  afterEach(() => jest.restoreAllMocks());

  // Each case prepares its accounts and codes while writes still work and returns the attempt as a
  // function, so just the attempt meets the full storage.
  test.each<[string, (identity: LocalIdentity) => Promise<() => Promise<unknown>>]>([
    [
      'an e-mail sign-in',
      async (identity) => {
        await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
        return () => identity.signInWithEmailAndPassword(email, password);
      },
    ],
    [
      'a wrong password, which cannot be counted',
      async (identity) => {
        await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
        // Expects the storage error, not 'invalid-credential': answering without being able to
        // count would let wrong passwords go on past the lockout limit.
        return () => identity.signInWithEmailAndPassword(email, 'not-the-password');
      },
    ],
    [
      'a phone sign-in with the right code',
      async (identity) => {
        await identity.createPhoneAccount(phoneNumber, { uid: 'mechanic-meera' });
        const verificationId = await requestCode(identity, phoneNumber);
        const code = await codeFor(identity, verificationId);
        return () => identity.signInWithCredential(identity.phoneCredential(verificationId, code));
      },
    ],
    [
      'a request for a phone code',
      async (identity) => () =>
        identity.verifyPhoneNumber({
          phoneNumber,
          timeoutSeconds: 0,
          // These callbacks do nothing because the refusal is expected as a rejection of the call
          // itself.
          verificationCompleted: () => undefined,
          verificationFailed: () => undefined,
          codeSent: () => undefined,
          codeAutoRetrievalTimeout: () => undefined,
        }),
    ],
  ])("%s is refused in the store's words and leaves nobody signed in", async (_case, prepare) => {
    const identity = await openTab();
    const attempt = await prepare(identity);
    fillTheStorage();

    await expect(attempt()).rejects.toMatchObject(storageFull);

    expect(identity.currentUser).toBeNull();
    // Writes work again before the new tab opens, so a null user there shows that no session was
    // left in storage.
    jest.restoreAllMocks();
    expect((await openTab()).currentUser).toBeNull();
  });

  test('any other storage failure passes as it is', async () => {
    const identity = await openTab();
    await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
    // An ordinary error, not one about quota, so it has to come through with its own message.
    jest.spyOn(MemoryBackendStorage.prototype, 'put').mockRejectedValue(new Error('disk unavailable'));

    await expect(identity.signInWithEmailAndPassword(email, password)).rejects.toThrow('disk unavailable');
  });
});

describe('identity tokens', () => {
  async function signedIn() {
    const identity = await openTab();
    await identity.createEmailAccount(email, password, { uid: 'mechanic-arjun' });
    const { user } = await identity.signInWithEmailAndPassword(email, password);
    if (!user) throw new Error('not signed in');
    return { identity, user, token: await user.getIdToken() };
  }

  test('a token issued here verifies as its user until signed out', async () => {
    const { identity, token } = await signedIn();

    await expect(identity.verifyIdToken(token)).resolves.toEqual({ uid: 'mechanic-arjun' });
    await identity.signOut();
    // The clock has not moved, so expiry cannot be the reason: signing out must withdraw the
    // token.
    await expect(identity.verifyIdToken(token)).resolves.toBeNull();
  });

  // The first two rows keep the header, the shape and the issuer, so decodeIdToken still accepts
  // them; the record of the issued token has to expose them. The third has no dots and already
  // fails on its shape.
  test.each([
    ['another user', (token: string) => forge(token, { sub: 'mechanic-meera', user_id: 'mechanic-meera' })],
    ['a later end', (token: string) => forge(token, { exp: 9_999_999_999 })],
    ['text that is no token', () => 'not-a-token'],
  ])('a token altered to name %s does not verify', async (_case, alter) => {
    const { identity, token } = await signedIn();

    await expect(identity.verifyIdToken(alter(token))).resolves.toBeNull();
  });

  test('an expired token no longer verifies, and getIdToken hands out a fresh one', async () => {
    const { identity, user, token } = await signedIn();
    const tokens = recordValues(identity.idTokenChanges());
    await tokens.waitFor(() => true);

    // At exactly its lifetime the token counts as expired, so the last good moment is one
    // millisecond earlier.
    clock += ID_TOKEN_LIFETIME_MS;
    await expect(identity.verifyIdToken(token)).resolves.toBeNull();
    const renewed = await user.getIdToken();

    expect(renewed).not.toBe(token);
    await expect(identity.verifyIdToken(renewed)).resolves.toEqual({ uid: 'mechanic-arjun' });
    // The user is the same before and after the renewal, yet idTokenChanges must emit again
    // because the token is new.
    await tokens.waitFor((state) => state?.uid === 'mechanic-arjun', 1);
    tokens.stop();
  });

  test('a forced renewal keeps the previous token good until it expires', async () => {
    const { identity, user, token } = await signedIn();

    // `true` asks for a new token while the current one is still good. The clock stands still, so
    // something besides the times, such as the record id in `jti`, must make the two differ.
    const renewed = await user.getIdToken(true);

    expect(renewed).not.toBe(token);
    // Renewing must not withdraw the older token's record, or a call already under way with it
    // would be refused.
    await expect(identity.verifyIdToken(token)).resolves.toEqual({ uid: 'mechanic-arjun' });
    await expect(user.getIdToken()).resolves.toBe(renewed);
  });

  test('a signed-out user has no token', async () => {
    const { identity, user } = await signedIn();
    await identity.signOut();

    // The user object outlives the sign-out, so code that still holds it gets a rejection and not
    // a leftover token.
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'user-token-expired' });
  });
});

describe('phone codes', () => {
  const phoneNumber = '+919800000002';

  test('a first sign-in creates the phone account; the code is never logged', async () => {
    // The console is watched as well as the injected log, since a line printed directly would not
    // reach `logged`.
    const spies = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'info')];
    const identity = await openTab({ log: (line) => logged.push(line) });

    const verificationId = await requestCode(identity, phoneNumber);
    const code = await codeFor(identity, verificationId);
    const { user } = await identity.signInWithCredential(identity.phoneCredential(verificationId, code));

    // No account was made beforehand, so the single entry, under the uid of the signed-in user,
    // comes from the sign-in itself.
    expect(await identity.accounts()).toEqual([
      { uid: user?.uid, email: null, phoneNumber, displayName: null },
    ]);
    const printed = [...logged, ...spies.flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')))];
    expect(printed.filter((line) => line.includes(code))).toEqual([]);
    spies.forEach((spy) => spy.mockRestore());
  });

  test.each([
    ['an unknown verification id', 'invalid-verification-id', async () => ({ id: 'no-such-id', after: 0 })],
    ['an expired code', 'session-expired', async () => ({ after: PHONE_CODE_LIFETIME_MS })],
    ['a code used before', 'invalid-verification-id', async () => ({ usedBefore: true, after: 0 })],
  ])('%s fails with "%s"', async (_case, errorCode, setUp) => {
    const identity = await openTab();
    const verificationId = await requestCode(identity, phoneNumber);
    const code = await codeFor(identity, verificationId);
    // Each case's settings are laid over the defaults: the first swaps the verification id but
    // keeps the real code, the second just moves the clock, and the third uses the code up first.
    const { id, after, usedBefore } = { id: verificationId, usedBefore: false, ...(await setUp()) };
    if (usedBefore) {
      await identity.signInWithCredential(identity.phoneCredential(verificationId, code));
      await identity.signOut();
    }
    clock += after;

    await expect(identity.signInWithCredential(identity.phoneCredential(id, code))).rejects.toMatchObject({
      code: errorCode,
    });
    expect(identity.currentUser).toBeNull();
  });

  test(`after ${MAX_PHONE_CODE_ATTEMPTS} wrong codes the sent code is void`, async () => {
    const identity = await openTab();
    const verificationId = await requestCode(identity, phoneNumber);
    const code = await codeFor(identity, verificationId);
    // Chosen so that it cannot match by chance: should the real code be 000000, 111111 is tried
    // instead.
    const wrong = identity.phoneCredential(verificationId, code === '000000' ? '111111' : '000000');

    // Makes one attempt fewer than the limit, each answered as a plain wrong code; the attempt
    // after the loop reaches the limit and gets the other error.
    for (let attempt = 1; attempt < MAX_PHONE_CODE_ATTEMPTS; attempt++) {
      await expect(identity.signInWithCredential(wrong)).rejects.toMatchObject({
        code: 'invalid-verification-code',
      });
    }
    await expect(identity.signInWithCredential(wrong)).rejects.toMatchObject({ code: 'too-many-requests' });
    // Even the right code fails now, with the same error as for an id that does not exist.
    await expect(
      identity.signInWithCredential(identity.phoneCredential(verificationId, code)),
    ).rejects.toMatchObject({ code: 'invalid-verification-id' });
  });

  test('the console sees only codes that can still be used', async () => {
    const identity = await openTab();
    const stale = await requestCode(identity, phoneNumber);
    // The first code has reached its full lifetime before the second is requested, so just the
    // second may be listed.
    clock += PHONE_CODE_LIFETIME_MS;
    const fresh = await requestCode(identity, phoneNumber);

    const pending = await identity.pendingPhoneCodes();

    expect(pending.map((code) => code.verificationId)).toEqual([fresh]);
    expect(pending[0]).toMatchObject({ phoneNumber, code: expect.stringMatching(/^\d{6}$/) });
    expect(pending.map((code) => code.verificationId)).not.toContain(stale);
  });
});

/** The token with some claims changed, kept in the same unsigned form. */
function forge(token: string, claims: Record<string, unknown>): string {
  // The third part is empty in this token form and is left out here; the dot at the end of the
  // result restores it.
  const [header, payload] = token.split('.');
  const decoded = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  // The later spread wins, so the named claims change and the rest stay. The header is reused
  // untouched because decodeIdToken compares it as exact text.
  return `${header}.${Buffer.from(JSON.stringify({ ...decoded, ...claims })).toString('base64url')}.`;
}
