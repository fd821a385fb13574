/*
 * Exercises the authentication manager in two settings that share a new manager and a spy on the
 * snack bar for each test. The first group uses the embedded back end, so sign-ins, SMS codes and
 * stored records go through working services. The second puts in a fake identity service and small
 * hand-made stores, so a test can choose the exact failure or call the phone callbacks itself.
 * Results are read from three places: the returned user, the messages shown, and the phone
 * progress object that links the code request to the listening screen.
 */
import { hideCurrentSnackBar, showSnackBar, snackBarMessenger } from '@/loom/snack_bar';
import { DocumentStoreError, type DocumentStore } from '@/platform/document_store/document_store';
import { IdentityError, type VerifyPhoneNumberOptions } from '@/platform/identity/identity';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { demoPassword, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { FakeIdentity, identityUser } from '@/test_support/fake_identity';
import { setSignInMessages } from '@/auth/sign_in_messages';
import { accountNeedsAttentionMessage } from '@/platform/document_store/store_messages';
import { signedInMechanicRecord } from './auth_util';
import { FirebaseAuthManager } from './firebase_auth_manager';

/** A phone screen's context; the test closes the screen by setting `mounted` false. */
const screen = () => ({ mounted: true });

/**
 * One text for a wrong password and for a wrong or expired SMS code. It is written out here, so a
 * change of wording in the manager fails these tests.
 */
const invalidCredential = 'Error: The supplied auth credential is incorrect, malformed or has expired';

let manager: FirebaseAuthManager;
let shown: jest.SpyInstance;
beforeEach(() => {
  manager = new FirebaseAuthManager();
  // The spy still calls the real method, so `snackBarMessenger.current` keeps working while the
  // calls are recorded.
  shown = jest.spyOn(snackBarMessenger, 'show');
});
// Without this, the next `spyOn` would give back the same spy with the earlier test's calls still
// in it.
afterEach(() => shown.mockRestore());

/**
 * Every message asked for, in order, including those since replaced; `snackBarMessenger.current`
 * gives only the one now showing.
 */
const shownTexts = () => shown.mock.calls.map(([text]) => text as string);

describe('on the embedded back end', () => {
  const backend = setUpEmbeddedBackend();

  // Names only, sorted so that the stored order does not matter. A document that does not exist
  // gives an empty list.
  const storedFields = async (uid: string) =>
    Object.keys((await backend().documentStore.doc(`Meachnics/${uid}`).get()).data() ?? {}).sort();

  test('e-mail sign-in sends the address trimmed and the password as typed', async () => {
    const signIn = jest.spyOn(backend().identity, 'signInWithEmailAndPassword');

    const user = await manager.signInWithEmail(screen(), '  arjun@rivex.test\t', ` ${demoPassword}`);

    // The added blank makes the password wrong, so the refusal below also shows that it was not
    // trimmed on the way.
    expect(signIn).toHaveBeenCalledWith('arjun@rivex.test', ` ${demoPassword}`);
    expect(user).toBeUndefined();
    expect(snackBarMessenger.current).toBe(invalidCredential);
  });

  test("after five wrong passwords in a row even the right one is refused with the service's words", async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      expect(await manager.signInWithEmail(screen(), 'arjun@rivex.test', 'wrong')).toBeUndefined();
    }
    expect(shownTexts()).toEqual(Array(5).fill(invalidCredential));

    // The sixth try has the right password, but the refusal has a code the manager has no words of
    // its own for, so the service's text is shown after "Error: ".
    expect(await manager.signInWithEmail(screen(), 'arjun@rivex.test', demoPassword)).toBeUndefined();
    expect(snackBarMessenger.current).toBe(
      'Error: Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
    );
  });

  test("a known mechanic's sign-in loads their record and writes nothing", async () => {
    const before = await storedFields('mechanic-arjun');
    const user = await manager.signInWithEmail(screen(), ' arjun@rivex.test ', demoPassword);

    expect(user?.uid).toBe('mechanic-arjun');
    // No test here listens to the record stream; the manager itself stores the record it gets from
    // `maybeCreateUser`.
    expect(signedInMechanicRecord?.points).toBe(120);
    expect(await storedFields('mechanic-arjun')).toEqual(before);
    expect(shownTexts()).toEqual([]);
  });

  test("a new mechanic's first sign-in creates a record with exactly the identity's fields", async () => {
    await backend().identity.createEmailAccount('ravi@rivex.test', demoPassword, {
      uid: 'mechanic-ravi',
      displayName: 'Ravi',
      photoURL: 'https://photos.test/ravi.png',
      phoneNumber: '+919800000002',
    });

    await manager.signInWithEmail(screen(), 'ravi@rivex.test', demoPassword);

    expect(await storedFields('mechanic-ravi')).toEqual(
      ['created_time', 'display_name', 'email', 'phone_number', 'photo_url', 'uid'].sort(),
    );
    const stored = (await backend().documentStore.doc('Meachnics/mechanic-ravi').get()).data();
    expect(stored).toMatchObject({
      email: 'ravi@rivex.test',
      uid: 'mechanic-ravi',
      display_name: 'Ravi',
      photo_url: 'https://photos.test/ravi.png',
      phone_number: '+919800000002',
    });
    expect(signedInMechanicRecord?.displayName).toBe('Ravi');
    // `points` is not among the stored fields above, and a missing value reads as 0.
    expect(signedInMechanicRecord?.points).toBe(0);
  });

  test('a phone sign-in survives a wrong code and creates a record without an e-mail', async () => {
    const onCodeSent = jest.fn();
    const context = screen();
    // The listener has to be in place before the request: it acts on notifications as they come,
    // and an earlier one is not repeated for it.
    const stop = manager.handlePhoneAuthStateChanges(context);

    await expect(manager.beginPhoneAuth('+919811111111', onCodeSent)).resolves.toBe(true);
    // `beginPhoneAuth` is given no context; the listener passes on the one it was registered with.
    expect(onCodeSent).toHaveBeenCalledWith(context);
    const [{ code }] = await backend().identity.pendingPhoneCodes();
    // Always differs from the code sent: '000000' is used unless that is the real code, and then
    // '111111'.
    const wrong = code === '000000' ? '111111' : '000000';

    expect(await manager.verifySmsCode(context, wrong)).toBeUndefined();
    expect(snackBarMessenger.current).toBe(invalidCredential);
    // The refused try leaves `verificationId` in place, so the right code works without a new
    // request.
    const user = await manager.verifySmsCode(context, code);

    expect(user?.phoneNumber).toBe('+919811111111');
    expect(await storedFields(user?.uid ?? '')).toEqual(['created_time', 'phone_number', 'uid']);
    stop();
  });

  /** Makes the phone verify the number by itself with the code the back end sent. */
  function verifyOnDevice(codeOf: (code: string) => string) {
    const identity = backend().identity;
    // The real method is taken before the spy replaces it; calling it through `identity` inside
    // the mock would call the mock again without end.
    const send = identity.verifyPhoneNumber.bind(identity);
    jest.spyOn(identity, 'verifyPhoneNumber').mockImplementation((options: VerifyPhoneNumberOptions) =>
      send({
        ...options,
        // Takes the place of the manager's `codeSent`, which is therefore not called. The code
        // goes straight into a credential, as if the phone had read the message; `codeOf` may
        // change it to a wrong one.
        codeSent: async (verificationId) => {
          const [{ code }] = await identity.pendingPhoneCodes();
          await options.verificationCompleted(identity.phoneCredential(verificationId, codeOf(code)));
        },
      }),
    );
  }

  test('a number the phone verifies by itself signs the mechanic in, with a record', async () => {
    verifyOnDevice((code) => code);
    const onCodeSent = jest.fn();
    const stop = manager.handlePhoneAuthStateChanges(screen());

    // The promise resolves only after the sign-in and the making of the record, so the checks
    // below need no further waiting.
    await expect(manager.beginPhoneAuth('+919822222222', onCodeSent)).resolves.toBe(true);

    const uid = backend().identity.currentUser?.uid ?? '';
    expect(backend().identity.currentUser?.phoneNumber).toBe('+919822222222');
    expect(signedInMechanicRecord?.reference.path).toBe(`Meachnics/${uid}`);
    expect(await storedFields(uid)).toEqual(['created_time', 'phone_number', 'uid']);
    expect(onCodeSent).not.toHaveBeenCalled();
    // The flag ends false, not true, so the listener has no reason to open the code screen for a
    // mechanic who is already signed in.
    expect(manager.phoneAuthManager.codeSentFlag).toBe(false);
    stop();
  });

  test('a device verification that the service refuses is shown and completes with false', async () => {
    verifyOnDevice((code) => (code === '000000' ? '111111' : '000000'));
    const stop = manager.handlePhoneAuthStateChanges(screen());

    // The refusal comes out of `signInWithCredential`, not out of the code request, yet takes the
    // same path: the error is kept in `lastError`, the listener shows it, and the promise gives
    // false instead of rejecting.
    await expect(manager.beginPhoneAuth('+919833333333', jest.fn())).resolves.toBe(false);

    expect(backend().identity.currentUser).toBeNull();
    expect(shownTexts()).toHaveLength(1);
    // This path shows the service's own words and not the shared credential text, so only the
    // prefix and at least one character after it are checked.
    expect(shownTexts()[0]).toMatch(/^Error: ./);
    stop();
  });
});

describe('with an identity service under test control', () => {
  let identity: FakeIdentity;
  // Only the members a test reaches are supplied, hence the casts. Calling it again replaces the
  // services, which lets a test add a store to the same fake identity.
  const useServices = (documentStore?: Partial<DocumentStore>) =>
    setRemoteServicesForTesting({ identity, documentStore } as Partial<RemoteServices> as RemoteServices);

  beforeEach(() => {
    identity = new FakeIdentity();
    useServices();
    // Connects the manager's sign-in messages to the snack bar that the tests read; the connection
    // is undone after each test.
    setSignInMessages({ show: showSnackBar, hideCurrent: hideCurrentSnackBar });
  });
  afterEach(() => {
    setSignInMessages(null);
    snackBarMessenger.clear();
    setRemoteServicesForTesting(null);
  });

  // Each row gives the error code, the service's message and the text expected on the screen.
  // Where the message is 'ignored', the text must come from the code alone.
  test.each([
    ['email-already-in-use', 'ignored', 'Error: The email is already in use by a different account'],
    ['INVALID_LOGIN_CREDENTIALS', 'ignored', invalidCredential],
    ['invalid-login-credentials', 'ignored', invalidCredential],
    ['invalid-credential', 'ignored', invalidCredential],
    ['invalid-verification-code', 'The SMS verification code used to create ...', invalidCredential],
    ['INVALID_VERIFICATION_CODE', 'ignored', invalidCredential],
    ['INVALID_CODE', 'ignored', invalidCredential],
    ['code-expired', 'The SMS code has expired.', invalidCredential],
    ['CODE_EXPIRED', 'ignored', invalidCredential],
    ['session-expired', 'The SMS code has expired.', invalidCredential],
    ['SESSION_EXPIRED', 'ignored', invalidCredential],
    ['user-disabled', 'The user account has been disabled.', accountNeedsAttentionMessage],
    // The embedded identity with no room on the phone to keep the sign-in.
    ['resource-exhausted', "the phone's storage is full.", "Could not save: the phone's storage is full."],
    [
      'network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'No connection. Check the internet and try again.',
    ],
  ])(
    'a sign-in refused with %s replaces the shown message with the right one',
    async (code, message, text) => {
      identity.signInWithEmailAndPassword.mockRejectedValue(new IdentityError(code, message));
      // A message already up stays current when another is shown, so the new text becomes current
      // only because the manager hides the old one first.
      snackBarMessenger.show('an older message');

      expect(await manager.signInWithEmail(screen(), 'a@rivex.test', 'pw')).toBeUndefined();
      expect(snackBarMessenger.current).toBe(text);
      // Only a service out of reach is worth the same try again.
      expect(manager.lastSignInUnreachable).toBe(code === 'network-request-failed');
    },
  );

  // The identity service accepts the sign-in, but reading the mechanic's document then fails with
  // the given error, which puts the failure inside `maybeCreateUser`.
  const useRecordReadFailing = (error: Error) =>
    useServices({
      collection: () =>
        ({ doc: () => ({ get: () => Promise.reject(error) }) }) as unknown as ReturnType<
          DocumentStore['collection']
        >,
    });

  test('a store failure while making the record reaches the screen, not the snack bar', async () => {
    const refused = new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');
    useRecordReadFailing(refused);
    identity.signInWithEmailAndPassword.mockResolvedValue({ user: identityUser({ uid: 'u1' }) });

    // 'permission-denied' is neither a record set aside, nor an unreachable server, nor a full
    // phone, so the manager has no message for it and throws the same error object on.
    await expect(manager.signInWithEmail(screen(), 'a@rivex.test', 'pw')).rejects.toBe(refused);
    expect(shownTexts()).toEqual([]);
  });

  test('a record out of reach signs the mechanic out again and says why, never left half signed in', async () => {
    // The manager logs a warning on this path; the mock keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useRecordReadFailing(
      new DocumentStoreError('unavailable', 'Failed to get document because the client is offline.'),
    );
    identity.signInWithEmailAndPassword.mockResolvedValue({ user: identityUser({ uid: 'u1' }) });
    snackBarMessenger.show('an older message');

    expect(await manager.signInWithEmail(screen(), 'a@rivex.test', 'pw')).toBeUndefined();
    // The identity service had already accepted the password, so the manager has to undo that
    // sign-in itself.
    expect(identity.signOut).toHaveBeenCalledTimes(1);
    expect(snackBarMessenger.current).toBe(
      'Cannot reach the server, so you were not signed in. Check the internet and try again.',
    );
    // Set although the identity service answered: the flag also covers a record that could not be
    // reached, since the same try may work later.
    expect(manager.lastSignInUnreachable).toBe(true);
    warn.mockRestore();
  });

  test.each([
    [
      'a record set aside as unreadable is not made afresh',
      new DocumentStoreError('data-loss', 'Meachnics/u1 is set aside as unreadable'),
      accountNeedsAttentionMessage,
    ],
    [
      'a record the phone has no room to keep',
      new DocumentStoreError('resource-exhausted', "the phone's storage is full."),
      "Could not save: the phone's storage is full.",
    ],
  ])('%s: the mechanic is signed out and told', async (_case, failure, message) => {
    // The read finds no document, so `maybeCreateUser` goes on to write one, and it is the write
    // that fails. 'data-loss' and 'resource-exhausted' each lead to their own message.
    const set = jest.fn(() => Promise.reject(failure));
    useServices({
      collection: () =>
        ({
          doc: () => ({ get: async () => ({ exists: false, data: () => undefined }), set }),
        }) as unknown as ReturnType<DocumentStore['collection']>,
    });
    identity.signInWithEmailAndPassword.mockResolvedValue({ user: identityUser({ uid: 'u1' }) });

    expect(await manager.signInWithEmail(screen(), 'a@rivex.test', 'pw')).toBeUndefined();
    expect(set).toHaveBeenCalledTimes(1);
    expect(identity.signOut).toHaveBeenCalledTimes(1);
    expect(shownTexts()).toEqual([message]);
  });

  /** The callbacks of the code request under way. */
  const request = () => {
    // Fails with a clear text when a test calls a callback before `beginPhoneAuth` has reached the
    // service.
    if (identity.phoneRequest === null) throw new Error('No code was requested');
    return identity.phoneRequest;
  };

  test('each code-sent notification moves the screen on once', async () => {
    const onCodeSent = jest.fn();
    const stop = manager.handlePhoneAuthStateChanges(screen());

    const first = manager.beginPhoneAuth('+15550100', onCodeSent);
    await Promise.resolve();
    expect(identity.verifyPhoneNumber).toHaveBeenCalledWith(
      expect.objectContaining({ phoneNumber: '+15550100', timeoutSeconds: 0 }),
    );
    // The flag turns true, the listener calls `onCodeSent` and then sets it back to false. That
    // second change notifies the listener again, but with the flag false it does nothing, so the
    // count stays at 1.
    await request().codeSent('id-1', null);
    await expect(first).resolves.toBe(true);
    expect(onCodeSent).toHaveBeenCalledTimes(1);

    // A second notification for the same request: the promise is already settled and stays so, but
    // the flag turns true again, the screen is moved on again and the new id replaces 'id-1'.
    await request().codeSent('id-2', null);
    expect(onCodeSent).toHaveBeenCalledTimes(2);
    expect(manager.phoneAuthManager.codeSentFlag).toBe(false);
    expect(manager.phoneAuthManager.verificationId).toBe('id-2');
    stop();
  });

  test('a failed code request is shown once, without hiding the message already shown', async () => {
    const stop = manager.handlePhoneAuthStateChanges(screen());
    snackBarMessenger.show('an older message');

    const sending = manager.beginPhoneAuth('+1555', jest.fn());
    await Promise.resolve();
    await request().verificationFailed(new IdentityError('invalid-phone-number', 'The number is invalid.'));
    await expect(sending).resolves.toBe(false);
    // An empty change still notifies the listeners. The failure was cleared when it was shown, so
    // it must not appear a second time.
    manager.phoneAuthManager.update(() => {});

    expect(shownTexts()).toEqual(['an older message', 'Error: The number is invalid.']);
    // Unlike a refused sign-in, a failed code request does not hide what is showing, so its own
    // message waits behind the older one.
    expect(snackBarMessenger.current).toBe('an older message');
    expect(manager.phoneAuthManager.lastError).toBeUndefined();
    stop();
  });

  test("a closed phone screen's listener does nothing and is dropped", async () => {
    const context = screen();
    const onCodeSent = jest.fn();
    // The returned stop function is left unused on purpose: the listener has to remove itself at
    // the first notification after the screen has closed.
    manager.handlePhoneAuthStateChanges(context);

    void manager.beginPhoneAuth('+15550100', onCodeSent);
    // The screen closes after the request has begun but before the code is reported, so the
    // listener is still registered when `codeSent` notifies it.
    context.mounted = false;
    await Promise.resolve();
    await request().codeSent('id-1', null);

    expect(onCodeSent).not.toHaveBeenCalled();
    expect(manager.phoneAuthManager.hasListeners).toBe(false);
  });

  test('a phone screen that goes away stops listening', () => {
    const stop = manager.handlePhoneAuthStateChanges(screen());
    expect(manager.phoneAuthManager.hasListeners).toBe(true);
    stop();
    expect(manager.phoneAuthManager.hasListeners).toBe(false);
  });

  test('a code check before any code was requested signs nobody in', async () => {
    snackBarMessenger.show('an older message');

    // A new manager has no `verificationId`, so the check ends before a credential is made, and
    // the older message is hidden to show the hint at once.
    expect(await manager.verifySmsCode(screen(), '123456')).toBeUndefined();

    expect(identity.signInWithCredential).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBe('Please request a verification code before verifying.');
  });

  test('sign-out asks the identity service', async () => {
    await manager.signOut();
    expect(identity.signOut).toHaveBeenCalledTimes(1);
  });
});
