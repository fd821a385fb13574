/*
 * Checks that seeding the demo accounts, at a first start and again on reset, derives no password
 * hash, and that the demo password still signs in while a wrong one is refused.
 */
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import * as keyDerivation from '@/platform/key_derivation/pbkdf2_sha256';

import { createEmbeddedBackend } from './embedded_services';
import { demoPassword } from './seed';

describe('the embedded back end', () => {
  test('a first start and a reset hash no password; the demo mechanics still sign in', async () => {
    // The spy still runs the real derivation. It is in place before the back end exists, so calls
    // made during start-up count too.
    const derive = jest.spyOn(keyDerivation, 'pbkdf2Sha256');
    const backend = createEmbeddedBackend(new MemoryBackendStorage());
    try {
      await backend.ready();
      await backend.reset();
      expect(derive).not.toHaveBeenCalled();
      derive.mockRestore();

      for (const email of ['arjun@rivex.test', 'meera@rivex.test']) {
        const { user } = await backend.identity.signInWithEmailAndPassword(email, demoPassword);
        expect(user?.email).toBe(email);
        await backend.identity.signOut();
      }
      await expect(
        backend.identity.signInWithEmailAndPassword('arjun@rivex.test', `${demoPassword}!`),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
    } finally {
      // Repeated for the case where an assertion failed before the restore above; a second restore
      // changes nothing.
      derive.mockRestore();
      backend.identity.dispose();
      backend.messaging.dispose();
      backend.documentStore.close();
    }
  });
});
