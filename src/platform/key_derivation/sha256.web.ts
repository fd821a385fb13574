import { runtimeSubtle } from './pbkdf2';

/** SHA-256 by WebCrypto; in JavaScript only where the page has none (plain http). */
export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  const subtle = runtimeSubtle() as unknown as SubtleCrypto | undefined;
  if (subtle) return new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource));
  const { sha256: javaScriptSha256 } = await import('./javascript_hashes');
  return javaScriptSha256(bytes);
}
