import { requireOptionalNativeModule } from 'expo';

interface KeyDerivationNativeModule {
  pbkdf2Sha256Async(password: string, saltHex: string, iterations: number, length: number): Promise<string>;
}

// Absent from a build without the app's own native code (Expo Go, unit tests).
const nativeModule = requireOptionalNativeModule<KeyDerivationNativeModule>('KeyDerivation');

/** Whether this build has the platform's PBKDF2. */
export const hasNativeKeyDerivation = nativeModule !== null;

/** PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes by the platform (javax.crypto), as hex. */
export async function pbkdf2Sha256Async(
  password: string,
  saltHex: string,
  iterations: number,
  length: number,
): Promise<string> {
  if (nativeModule === null) throw new Error('No native key derivation in this build');
  return nativeModule.pbkdf2Sha256Async(password, saltHex, iterations, length);
}
