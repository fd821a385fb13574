/*
 * Runs the shared identity contract against LocalIdentity on in-memory storage, handing the suite
 * a ready identity with hooks to create an account, read a phone code and clean up.
 */
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { describeIdentityContract } from '@/test_support/contracts/identity_contract';
import { LocalIdentity } from './local_identity';

describeIdentityContract('embedded back end', async () => {
  const identity = new LocalIdentity(new MemoryBackendStorage());
  await identity.ready();
  return {
    identity,
    createEmailAccount: async (email, password) => {
      await identity.createEmailAccount(email, password);
    },
    phoneCodeFor: async (phoneNumber) => {
      const codes = await identity.pendingPhoneCodes();
      // `pop` takes the last match, so of several codes pending for the number the one listed last
      // is used.
      const sent = codes.filter((pending) => pending.phoneNumber === phoneNumber).pop();
      if (!sent) throw new Error(`no code was sent to ${phoneNumber}`);
      return sent.code;
    },
    cleanup: async () => identity.dispose(),
  };
});
