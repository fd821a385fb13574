/**
 * The hashes in JavaScript, for a runtime without a platform one (a page over plain http, a
 * build without the app's native code). One module, imported on demand by both users, so that
 * the bundler keeps it in a chunk of its own instead of the start-up one.
 */
export { pbkdf2Async } from '@noble/hashes/pbkdf2';
export { sha256 } from '@noble/hashes/sha2';
