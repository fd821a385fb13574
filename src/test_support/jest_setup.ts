// Shared Jest set-up: nothing here may reach the network.

// The phone's random generator is native; tests draw from Node's.
jest.mock('../platform/random/secure_random', () => {
  const { randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { secureRandomBytes: (count: number) => new Uint8Array(randomBytes(count)) };
});
