import { javaScriptPbkdf2Sha256, runtimeSubtle, webCryptoPbkdf2Sha256, type Pbkdf2Sha256 } from './pbkdf2';

export type { Pbkdf2Sha256 } from './pbkdf2';

/** WebCrypto, which derives off the page's thread. */
export function pbkdf2Sha256(): Pbkdf2Sha256 {
  const subtle = runtimeSubtle();
  return subtle ? webCryptoPbkdf2Sha256(subtle) : javaScriptPbkdf2Sha256;
}
