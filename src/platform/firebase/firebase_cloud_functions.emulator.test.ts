import { describeCloudFunctionsContract } from '@/test_support/contracts/cloud_functions_contract';
import { createEmulatorAccount, emulatorServices } from '@/test_support/firebase_emulators';

describeCloudFunctionsContract('Firebase Functions emulator', async () => {
  const { services, close } = await emulatorServices();
  return {
    functions: services.functions,
    identity: services.identity,
    createEmailAccount: createEmulatorAccount,
    createAccountWithoutMechanic: createEmulatorAccount,
    // With no Firestore emulator here the function checks the request, then refuses to register.
    storedTokens: null,
    cleanup: close,
  };
});
