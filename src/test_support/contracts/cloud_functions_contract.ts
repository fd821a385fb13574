/*
 * Registers a test suite that a back end offering callable functions is run through, centred on
 * `addFcmToken`. Each test asks `makeEnv` for an environment and, where it needs a caller, signs
 * in through that environment's identity service; the caller therefore reaches the function
 * through the shared session and not as an argument. Whether `storedTokens` is null splits the
 * suite: with a document store the tests check what was kept, without one a valid registration
 * must be refused.
 */
import type { CloudFunctions } from '@/platform/cloud_functions/cloud_functions';
import type { Identity } from '@/platform/identity/identity';
import { uniqueSuffix } from './recorded_values';

/** What the callable contract needs of a back end besides its callable functions. */
export interface CloudFunctionsContractEnv {
  functions: CloudFunctions;
  /** The identity service whose signed-in user makes the calls; signed out at the start. */
  identity: Identity;
  /** Creates an account with its mechanic document, as the first sign-in leaves it; answers its user id. */
  createEmailAccount(email: string, password: string): Promise<string>;
  /** Creates an account that has no mechanic document; answers its user id. */
  createAccountWithoutMechanic(email: string, password: string): Promise<string>;
  /**
   * The device tokens kept for a mechanic; null where the back end has no document store (the
   * Functions emulator alone), which then refuses to register with "failed-precondition".
   */
  storedTokens: ((uid: string) => Promise<string[]>) | null;
  cleanup(): Promise<void>;
}

const password = 'spanner-and-wrench-7';
const options = { timeoutMs: 70_000 };

export function describeCloudFunctionsContract(
  label: string,
  makeEnv: () => Promise<CloudFunctionsContractEnv>,
): void {
  describe(`callable functions contract (${label})`, () => {
    let env: CloudFunctionsContractEnv;

    beforeEach(async () => {
      env = await makeEnv();
    });

    afterEach(async () => {
      await env.cleanup();
    });

    /** A new mechanic, signed in; answers the user id. */
    async function signInNewMechanic(email = `mechanic-${uniqueSuffix()}@rivex.test`): Promise<string> {
      // The account must exist before the sign-in. The unique suffix in the default email keeps
      // accounts apart where the back end outlives a single test.
      const uid = await env.createEmailAccount(email, password);
      await env.identity.signInWithEmailAndPassword(email, password);
      return uid;
    }

    // Valid as it stands when `uid` is the signed-in user; the refusal tests depart from that in
    // one respect, so the expected code has one cause.
    const request = (uid: string, fcmToken: string) => ({
      userDocPath: `Meachnics/${uid}`,
      fcmToken,
      deviceType: 'Android',
    });

    describe('addFcmToken', () => {
      // No sign-in comes first: the test relies on the environment starting signed out.
      test('a caller who is not signed in is refused with "unauthenticated"', async () => {
        await expect(
          env.functions.call('addFcmToken', request('someone', `token-${uniqueSuffix()}`), options),
        ).rejects.toMatchObject({ code: 'unauthenticated' });
      });

      test('the document of another mechanic is refused with "permission-denied"', async () => {
        await signInNewMechanic();

        await expect(
          env.functions.call('addFcmToken', request('another-mechanic', `token-${uniqueSuffix()}`), options),
        ).rejects.toMatchObject({ code: 'permission-denied' });
      });

      test.each([
        ['no fcmToken', { fcmToken: undefined }],
        ['an empty fcmToken', { fcmToken: '' }],
        ['an fcmToken that is not text', { fcmToken: 42 }],
        ['an fcmToken longer than 4096 characters', { fcmToken: 't'.repeat(4097) }],
        ['no userDocPath', { userDocPath: undefined }],
        ['no deviceType', { deviceType: undefined }],
        ['a deviceType the app never sends', { deviceType: 'Toaster' }],
        ['a deviceType longer than any the app sends', { deviceType: 'Android'.repeat(1000) }],
      ])('a request with %s is refused with "invalid-argument"', async (_case, change) => {
        // The caller owns the document, so only the changed field can cause the refusal. These
        // cases also run where there is no document store, so the arguments must be checked before
        // the missing store is reported.
        const uid = await signInNewMechanic();
        // The change is spread last so that it wins; `undefined` overrides the valid value and
        // stands for a field left out. The length case uses 4097 characters, one past the limit.
        const data: Record<string, unknown> = { ...request(uid, `token-${uniqueSuffix()}`), ...change };

        await expect(env.functions.call('addFcmToken', data, options)).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });

      test('a token of 4096 characters is within the limit', async () => {
        const uid = await signInNewMechanic();
        const call = env.functions.call('addFcmToken', request(uid, 'x'.repeat(4096)), options);

        // Without a store the call cannot succeed, but "failed-precondition" in place of
        // "invalid-argument" still shows that 4096 characters passed the length check.
        if (env.storedTokens) await expect(call).resolves.toEqual({});
        else await expect(call).rejects.toMatchObject({ code: 'failed-precondition' });
      });

      test('without a document store the registration is refused, not answered as if kept', async () => {
        // Applies only to back ends without a store; with one, the test ends here and counts as
        // passed.
        if (env.storedTokens) return;
        const uid = await signInNewMechanic();

        await expect(
          env.functions.call('addFcmToken', request(uid, `token-${uniqueSuffix()}`), options),
        ).rejects.toMatchObject({ code: 'failed-precondition' });
      });

      test('an account without a mechanic document is refused with "permission-denied"', async () => {
        if (!env.storedTokens) return;
        const email = `visitor-${uniqueSuffix()}@rivex.test`;
        // The signed-in user and the path agree here, so the absent mechanic document is the one
        // reason left for a refusal.
        const uid = await env.createAccountWithoutMechanic(email, password);
        await env.identity.signInWithEmailAndPassword(email, password);

        await expect(
          env.functions.call('addFcmToken', request(uid, `token-${uniqueSuffix()}`), options),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        // The refusal must also leave no token behind under the user's id.
        await expect(env.storedTokens(uid)).resolves.toEqual([]);
      });

      test('a mechanic registering their own device gets a map back; the token is kept once', async () => {
        if (!env.storedTokens) return;
        const uid = await signInNewMechanic();
        const token = `token-${uniqueSuffix()}`;

        const first = await env.functions.call('addFcmToken', request(uid, token), options);
        const second = await env.functions.call('addFcmToken', request(uid, token), options);

        expect([first, second]).toEqual([{}, {}]);
        // Comparing the whole list catches a duplicate: a store that appended on each call would
        // give the token twice.
        await expect(env.storedTokens(uid)).resolves.toEqual([token]);
      });

      test('a device that a second mechanic registers is kept for that mechanic only, and back again', async () => {
        if (!env.storedTokens) return;
        const token = `token-${uniqueSuffix()}`;
        const firstEmail = `mechanic-${uniqueSuffix()}@rivex.test`;
        const first = await signInNewMechanic(firstEmail);
        const firstAnswer = await env.functions.call('addFcmToken', request(first, token), options);
        // The session is shared by all calls of the environment, so the first mechanic leaves
        // before the second signs in.
        await env.identity.signOut();

        const second = await signInNewMechanic();
        const secondAnswer = await env.functions.call('addFcmToken', request(second, token), options);

        expect([firstAnswer, secondAnswer]).toEqual([{}, {}]);
        // Both lists are checked, because adding the token for the second mechanic without
        // removing it from the first would satisfy the next line alone.
        await expect(env.storedTokens(first)).resolves.toEqual([]);
        await expect(env.storedTokens(second)).resolves.toEqual([token]);

        await env.identity.signOut();
        // Signs in to the existing account; `signInNewMechanic` would try to create it a second
        // time.
        await env.identity.signInWithEmailAndPassword(firstEmail, password);
        await env.functions.call('addFcmToken', request(first, token), options);
        await expect(env.storedTokens(first)).resolves.toEqual([token]);
        await expect(env.storedTokens(second)).resolves.toEqual([]);
      });
    });
  });
}
