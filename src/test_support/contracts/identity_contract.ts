/*
 * Registers a Jest suite that checks an identity back end for password sign-in, its state and
 * token streams, and sign-in by SMS code. `makeEnv` supplies an environment for each test, with
 * helpers for what the identity service does not offer here: creating an account and reading the
 * code that was sent. Password tests create the account before signing in. Phone tests request a
 * code, read it from the environment, build a credential from the verification id and code, then
 * sign in. E-mails and numbers are random, so a back end that keeps accounts between tests is
 * unlikely to meet the same one twice.
 */
import type { Identity, IdentityError } from '@/platform/identity/identity';
import { recordValues, uniqueSuffix } from './recorded_values';

/** What the identity contract needs of a back end besides the identity service itself. */
export interface IdentityContractEnv {
  /** Signed out at the start. */
  identity: Identity;
  /**
   * Must leave nobody signed in: the tests call it first and then expect a null first state, or a
   * null `currentUser` after a failed sign-in.
   */
  createEmailAccount(email: string, password: string): Promise<void>;
  /** The code that the last verification of this number sent. */
  phoneCodeFor(phoneNumber: string): Promise<string>;
  /**
   * Runs after each test, including one that failed halfway, so it must cope with a user still
   * signed in.
   */
  cleanup(): Promise<void>;
}

/**
 * Used for the accounts created here; the wrong-password case only needs to type something
 * different.
 */
const password = 'spanner-and-wrench-7';

/**
 * Each call gives a different address, which the unknown e-mail case relies on when it calls this
 * a second time.
 */
const newEmail = () => `mechanic-${uniqueSuffix()}@rivex.test`;

/** A number in the range set aside for fiction, different in every test. */
const newPhoneNumber = () => `+1555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** Asks for a code; resolves with the verification id or rejects with the failure. */
function requestCode(identity: Identity, phoneNumber: string): Promise<string> {
  // Turns the callbacks into one promise. The first outcome wins, since a promise ignores later
  // calls to `resolve` or `reject`.
  return new Promise<string>((resolve, reject) => {
    // A rejection of the call itself is passed on as well; otherwise a failure that reached no
    // callback would leave the promise open until the test timed out.
    identity
      .verifyPhoneNumber({
        phoneNumber,
        timeoutSeconds: 0,
        // Automatic verification counts as a failure here, because the tests need a verification
        // id to build their credential.
        verificationCompleted: () => reject(new Error('verified without a code')),
        verificationFailed: (error) => reject(error),
        codeSent: (verificationId) => resolve(verificationId),
        // The end of automatic retrieval decides nothing: the id given to `codeSent` is still what
        // the tests use.
        codeAutoRetrievalTimeout: () => undefined,
      })
      .catch(reject);
  });
}

/** Every digit shifted, so certainly not the code sent. */
const wrongCodeFor = (code: string) => code.replace(/\d/g, (digit) => String((Number(digit) + 1) % 10));

/**
 * `label` tells the back ends apart in the test report. `makeEnv` may be slow or asynchronous, as
 * it is awaited before each test.
 */
export function describeIdentityContract(label: string, makeEnv: () => Promise<IdentityContractEnv>): void {
  describe(`identity contract (${label})`, () => {
    let env: IdentityContractEnv;

    beforeEach(async () => {
      env = await makeEnv();
    });

    afterEach(async () => {
      await env.cleanup();
    });

    describe('e-mail and password', () => {
      test('the right password signs in, giving the user id and e-mail', async () => {
        const email = newEmail();
        await env.createEmailAccount(email, password);

        const credential = await env.identity.signInWithEmailAndPassword(email, password);

        // The pattern asks only for a non-empty string, so each back end may use its own id
        // format.
        expect(credential.user?.uid).toMatch(/.+/);
        expect(credential.user?.email).toBe(email);
        expect(env.identity.currentUser?.uid).toBe(credential.user?.uid);
      });

      // The columns are the title, the expected code, which e-mail is typed and the typed
      // password. A wrong password and an unknown e-mail share one code, so the caller cannot tell
      // from it whether an account exists.
      test.each([
        ['a wrong password', 'invalid-credential', 'known', 'not-the-password'],
        ['an unknown e-mail', 'invalid-credential', 'unknown', password],
        ['a malformed e-mail', 'invalid-email', 'malformed', password],
        ['an empty password', 'missing-password', 'known', ''],
      ])('%s fails with "%s"', async (_case, code, which, typedPassword) => {
        const email = newEmail();
        // Created in every row, even where another e-mail is typed, so the back end is never
        // without an account.
        await env.createEmailAccount(email, password);
        const typedEmail = which === 'known' ? email : which === 'unknown' ? newEmail() : 'not-an-email';

        await expect(
          env.identity.signInWithEmailAndPassword(typedEmail, typedPassword),
        ).rejects.toMatchObject({
          code,
          message: expect.stringMatching(/.+/),
        });
        expect(env.identity.currentUser).toBeNull();
      });
    });

    describe('sign-in state and tokens', () => {
      test('authStateChanges reports nobody, then the user, then nobody after signOut', async () => {
        const email = newEmail();
        await env.createEmailAccount(email, password);
        // Recording starts before the sign-in, so that the initial null is captured as the first
        // state.
        const states = recordValues(env.identity.authStateChanges());
        try {
          expect(await states.waitFor(() => true)).toBeNull();

          const { user } = await env.identity.signInWithEmailAndPassword(email, password);
          const signedIn = await states.waitFor((state) => state !== null);
          expect(signedIn?.uid).toBe(user?.uid);

          // Marks where the search for the second null begins. With states null and user recorded,
          // this is 2, so the null at index 0 cannot be mistaken for the sign-out.
          const afterSignIn = states.values.length;
          await env.identity.signOut();
          await states.waitFor((state) => state === null, afterSignIn);
          expect(env.identity.currentUser).toBeNull();
        } finally {
          // Stops the recording even when an expectation throws, and before the environment is
          // cleaned up.
          states.stop();
        }
      });

      test('a signed-in user has a non-empty identity token, announced by idTokenChanges', async () => {
        const email = newEmail();
        await env.createEmailAccount(email, password);
        const tokens = recordValues(env.identity.idTokenChanges());
        try {
          const { user } = await env.identity.signInWithEmailAndPassword(email, password);

          expect(await user?.getIdToken()).toMatch(/.+/);
          // The stream carries the user, not the token text, and any null reported before the
          // sign-in is skipped.
          const announced = await tokens.waitFor((state) => state !== null);
          expect(announced?.uid).toBe(user?.uid);
        } finally {
          tokens.stop();
        }
      });
    });

    describe('phone number and SMS code', () => {
      test('the code sent signs in; the same number later signs in to the same account', async () => {
        const phoneNumber = newPhoneNumber();

        const verificationId = await requestCode(env.identity, phoneNumber);
        expect(verificationId).toMatch(/.+/);
        // Read only after `requestCode` has resolved, which means `codeSent` has been called for
        // this number.
        const code = await env.phoneCodeFor(phoneNumber);
        expect(code).toMatch(/^\d{6}$/);
        const first = await env.identity.signInWithCredential(
          env.identity.phoneCredential(verificationId, code),
        );

        expect(first.user?.phoneNumber).toBe(phoneNumber);
        expect(first.user?.uid).toMatch(/.+/);
        expect(env.identity.currentUser?.uid).toBe(first.user?.uid);

        // Signing out first makes the second sign-in find the account by its number instead of
        // through a session still open.
        await env.identity.signOut();
        const againId = await requestCode(env.identity, phoneNumber);
        // The second request has its own verification id, so it is paired with the code read after
        // that request.
        const again = await env.identity.signInWithCredential(
          env.identity.phoneCredential(againId, await env.phoneCodeFor(phoneNumber)),
        );
        expect(again.user?.uid).toBe(first.user?.uid);
      });

      test('a wrong code fails with "invalid-verification-code" and the right one still works', async () => {
        const phoneNumber = newPhoneNumber();
        const verificationId = await requestCode(env.identity, phoneNumber);
        const code = await env.phoneCodeFor(phoneNumber);

        // The wrong code keeps its length and consists of digits, for example 129450 becomes
        // 230561, so it is refused for its value and not for its form.
        await expect(
          env.identity.signInWithCredential(env.identity.phoneCredential(verificationId, wrongCodeFor(code))),
        ).rejects.toMatchObject({ code: 'invalid-verification-code' });
        expect(env.identity.currentUser).toBeNull();

        // Uses the same verification id again: one failed attempt must not use it up.
        const { user } = await env.identity.signInWithCredential(
          env.identity.phoneCredential(verificationId, code),
        );
        expect(user?.phoneNumber).toBe(phoneNumber);
      });

      test('a malformed number is reported through the failure callback', async () => {
        // Lacks the plus sign and country code that `newPhoneNumber` puts in front. `requestCode`
        // turns the callback's error into the rejection checked below.
        const failure = requestCode(env.identity, '5550100');

        await expect(failure).rejects.toMatchObject({
          code: 'invalid-phone-number',
        } satisfies Partial<IdentityError>);
      });
    });
  });
}
