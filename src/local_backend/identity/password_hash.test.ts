/*
 * Runs the real key derivation to pin down that every hash gets its own salt, that verifying uses
 * the iteration count stored with the hash, and that the byte comparison handles a difference at
 * either end or in length.
 */
import { constantTimeEqual, hashPassword, PASSWORD_HASH_ITERATIONS, verifyPassword } from './password_hash';

describe('password hashes', () => {
  test('the same password hashes differently for every account, and only it verifies', async () => {
    const first = await hashPassword('gearvo-demo');
    const second = await hashPassword('gearvo-demo');

    // Today's recommended cost for PBKDF2-SHA256.
    expect(first.iterations).toBe(600_000);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(JSON.stringify(first)).not.toContain('gearvo-demo');
    await expect(verifyPassword('gearvo-demo', first)).resolves.toBe(true);
    await expect(verifyPassword('gearvo-demo', second)).resolves.toBe(true);
    await expect(verifyPassword('gearvo-dem0', first)).resolves.toBe(false);
    await expect(verifyPassword('', first)).resolves.toBe(false);
  });

  test('a hash keeps its own iteration count, so raising the constant keeps old passwords good', async () => {
    // Passing undefined picks the default random source. 1_000 is the lowest count that
    // verifyPassword accepts; 999 would be refused before any hashing.
    const older = await hashPassword('gearvo-demo', undefined, 1_000);

    await expect(verifyPassword('gearvo-demo', older)).resolves.toBe(true);
    // The raised count is still within the accepted range, so false here comes from a different
    // derived hash.
    await expect(
      verifyPassword('gearvo-demo', { ...older, iterations: PASSWORD_HASH_ITERATIONS }),
    ).resolves.toBe(false);
  });

  test.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
  ])('constantTimeEqual(%j, %j) is %s', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
