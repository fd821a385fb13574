import { hasNativeKeyDerivation, pbkdf2Sha256Async } from '../../../modules/key-derivation';
import {
  hexPbkdf2Sha256,
  javaScriptPbkdf2Sha256,
  runtimeSubtle,
  webCryptoPbkdf2Sha256,
  type Pbkdf2Sha256,
} from './pbkdf2';

export type { Pbkdf2Sha256 } from './pbkdf2';

const platformPbkdf2Sha256 = hexPbkdf2Sha256(pbkdf2Sha256Async);

/** Android's own PBKDF2 through the app's native module; WebCrypto where the runtime has it (tests). */
export function pbkdf2Sha256(): Pbkdf2Sha256 {
  const subtle = runtimeSubtle();
  if (subtle) return webCryptoPbkdf2Sha256(subtle);
  return hasNativeKeyDerivation ? platformPbkdf2Sha256 : javaScriptPbkdf2Sha256;
}
