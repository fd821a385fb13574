/*
 * Runs the shared cloud functions contract against the embedded back end. Accounts and documents
 * sit on one fresh memory storage, and the same identity object both signs the caller in and
 * verifies the token that comes with a call, so its own tokens are accepted. The hooks handed to
 * the contract set up accounts and read stored tokens directly from the documents, without going
 * through the functions under test.
 */
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { describeCloudFunctionsContract } from '@/test_support/contracts/cloud_functions_contract';
import { LocalDocumentStore } from '@/local_backend/document_store/local_document_store';
import { LocalIdentity } from '@/local_backend/identity/local_identity';
import { LocalCloudFunctions } from './local_cloud_functions';

describeCloudFunctionsContract('embedded back end', async () => {
  const storage = new MemoryBackendStorage();
  const identity = new LocalIdentity(storage);
  const documentStore = new LocalDocumentStore(storage, { seed: () => [] });
  await Promise.all([identity.ready(), documentStore.ready()]);
  return {
    functions: new LocalCloudFunctions({ identity, tokens: identity, documentStore }),
    identity,
    createEmailAccount: async (email, password) => {
      const uid = await identity.createEmailAccount(email, password);
      // Signing in creates the mechanic's document in the app; the functions rely on it.
      await documentStore.doc(`Meachnics/${uid}`).set({ uid, email });
      return uid;
    },
    // Skips the document write that `createEmailAccount` above does, so `Meachnics/<uid>` stays
    // absent for this account.
    createAccountWithoutMechanic: (email, password) => identity.createEmailAccount(email, password),
    storedTokens: async (uid) => {
      const tokens = await documentStore.collection(`Meachnics/${uid}/fcm_tokens`).get();
      return tokens.docs.map((token) => String(token.data()?.fcm_token));
    },
    cleanup: async () => {
      identity.dispose();
      documentStore.close();
    },
  };
});
