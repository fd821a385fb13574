/*
 * Runs the shared identity contract against the Firebase Auth emulator; each setup connects its
 * own services and hands their close function back as the cleanup.
 */
import { describeIdentityContract } from '@/test_support/contracts/identity_contract';
import {
  createEmulatorAccount,
  emulatorPhoneCode,
  emulatorServices,
} from '@/test_support/firebase_emulators';

describeIdentityContract('Firebase Auth emulator', async () => {
  const { services, close } = await emulatorServices();
  return {
    identity: services.identity,
    createEmailAccount: async (email, password) => {
      await createEmulatorAccount(email, password);
    },
    phoneCodeFor: emulatorPhoneCode,
    cleanup: close,
  };
});
