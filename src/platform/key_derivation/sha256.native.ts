import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { runtimeSubtle } from './pbkdf2';

/** SHA-256 by the phone's own digest (expo-crypto); WebCrypto where the runtime has it (tests). */
export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  const subtle = runtimeSubtle() as unknown as SubtleCrypto | undefined;
  if (subtle) return new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource));
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as BufferSource));
}
