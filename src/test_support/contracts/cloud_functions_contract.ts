import type { CloudFunctions } from '../../platform/cloud_functions/cloud_functions';
import type { Identity } from '../../platform/identity/identity';
import { uniqueSuffix } from './recorded_values';

/** What the callable contract needs of a back end besides its callable functions. */
export interface CloudFunctionsContractEnv {
  functions: CloudFunctions;
  /** The identity service whose signed-in user makes the calls; signed out at the start. */
  identity: Identity;
  /** Creates an account; answers its user id. */
  createEmailAccount(email: string, password: string): Promise<string>;
  /** The device tokens kept for a mechanic; null where the token store cannot be read. */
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
    async function signInNewMechanic(): Promise<string> {
      const email = `mechanic-${uniqueSuffix()}@rivex.test`;
      const uid = await env.createEmailAccount(email, password);
      await env.identity.signInWithEmailAndPassword(email, password);
      return uid;
    }

    const request = (uid: string, fcmToken: string) => ({
      userDocPath: `Meachnics/${uid}`,
      fcmToken,
      deviceType: 'Android',
    });

    describe('addFcmToken', () => {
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
        ['no userDocPath', { userDocPath: undefined }],
        ['no deviceType', { deviceType: undefined }],
      ])('a request with %s is refused with "invalid-argument"', async (_case, change) => {
        const uid = await signInNewMechanic();
        const data: Record<string, unknown> = { ...request(uid, `token-${uniqueSuffix()}`), ...change };

        await expect(env.functions.call('addFcmToken', data, options)).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });

      test('a mechanic registering their own device gets a map back; the token is kept once', async () => {
        const uid = await signInNewMechanic();
        const token = `token-${uniqueSuffix()}`;

        const first = await env.functions.call('addFcmToken', request(uid, token), options);
        const second = await env.functions.call('addFcmToken', request(uid, token), options);

        for (const answer of [first, second]) {
          expect(answer).toEqual(expect.any(Object));
          expect(Array.isArray(answer)).toBe(false);
        }
        if (env.storedTokens) await expect(env.storedTokens(uid)).resolves.toEqual([token]);
      });

      test('a device that a second mechanic registers is accepted and kept for that mechanic only', async () => {
        const token = `token-${uniqueSuffix()}`;
        const first = await signInNewMechanic();
        const firstAnswer = await env.functions.call('addFcmToken', request(first, token), options);
        await env.identity.signOut();

        const second = await signInNewMechanic();
        const secondAnswer = await env.functions.call('addFcmToken', request(second, token), options);

        expect([firstAnswer, secondAnswer]).toEqual([expect.any(Object), expect.any(Object)]);
        if (env.storedTokens) {
          await expect(env.storedTokens(first)).resolves.toEqual([]);
          await expect(env.storedTokens(second)).resolves.toEqual([token]);
        }
      });
    });
  });
}
