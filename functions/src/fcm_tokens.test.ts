/*
 * Exercises token registration, listing and forgetting against the embedded document store,
 * wrapped as the BackendStore these functions expect, so their transactions run without Firestore.
 * A new store seeded with two mechanic documents replaces the shared `documents` variable before
 * each test. Registrations go through addFcmToken, and so through its request checks as well as
 * the transaction; results are read back through mechanicTokens or straight from the stored
 * documents.
 */
import { documentBackendStore } from '../../src/local_backend/cloud_functions/document_backend_store';
import { LocalDocumentStore } from '../../src/local_backend/document_store/local_document_store';
import { MemoryBackendStorage } from '../../src/platform/backend_storage/memory_backend_storage';
import { Timestamp } from '../../src/platform/document_store/document_store';
import {
  addFcmToken,
  forgetToken,
  mechanicTokens,
  tokenDocumentId,
  tokenOwnerPath,
  tokenPath,
} from './fcm_tokens';

const at = new Date('2026-12-01T09:30:00Z');
const later = new Date('2026-12-02T10:00:00Z');
let documents: LocalDocumentStore;
/**
 * Built on each call because `documents` is still unset when this line runs and is replaced before
 * each test.
 */
const store = () => documentBackendStore(documents);

/**
 * `extra` is spread last, so a case can spoil one field of an otherwise valid request.
 */
const register = (uid: string | null, fcmToken: string, when = at, extra: Record<string, unknown> = {}) =>
  addFcmToken(
    store(),
    uid,
    { userDocPath: `Meachnics/${uid}`, fcmToken, deviceType: 'Android', ...extra },
    when,
  );

const dataAt = async (path: string) => (await documents.doc(path).get()).data();

beforeEach(async () => {
  documents = new LocalDocumentStore(new MemoryBackendStorage(), {
    // Registration is refused without a mechanic document, so both mechanics must exist first;
    // `visitor`, used in the refusals, has none.
    seed: () => [
      { path: 'Meachnics/arjun', data: { uid: 'arjun' } },
      { path: 'Meachnics/meera', data: { uid: 'meera' } },
    ],
  });
  await documents.ready();
});

afterEach(() => documents.close());

test('the document id is the SHA-256 of the token in hexadecimal', () => {
  // The well-known digest of "abc". Stored documents are found by this id, so another derivation
  // would miss them.
  expect(tokenDocumentId('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});

test('a token is kept under its mechanic, with its owner recorded', async () => {
  await register('arjun', 'device-1');

  await expect(dataAt(tokenPath('arjun', 'device-1'))).resolves.toEqual({
    fcm_token: 'device-1',
    device_type: 'Android',
    created_at: Timestamp.fromDate(at),
  });
  await expect(dataAt(tokenOwnerPath('device-1'))).resolves.toEqual({
    uid: 'arjun',
    updated_at: Timestamp.fromDate(at),
  });
});

test('registering a kept token again keeps one document and its first time', async () => {
  await register('arjun', 'device-1', at);
  // The id is already the newest in the list and its documents exist, so this second call writes
  // nothing and `created_at` stays at the first time.
  await register('arjun', 'device-1', later);

  await expect(mechanicTokens(store(), 'arjun')).resolves.toEqual(['device-1']);
  await expect(dataAt(tokenPath('arjun', 'device-1'))).resolves.toMatchObject({
    created_at: Timestamp.fromDate(at),
  });
});

test('a device that changes hands rings only its new mechanic, and moves back', async () => {
  await register('arjun', 'device-1');
  await register('arjun', 'device-2');
  await register('meera', 'device-1', later);

  await expect(mechanicTokens(store(), 'arjun')).resolves.toEqual(['device-2']);
  await expect(mechanicTokens(store(), 'meera')).resolves.toEqual(['device-1']);
  await expect(dataAt(tokenOwnerPath('device-1'))).resolves.toMatchObject({ uid: 'meera' });

  await register('arjun', 'device-1', later);
  expect((await mechanicTokens(store(), 'arjun')).sort()).toEqual(['device-1', 'device-2']);
  await expect(mechanicTokens(store(), 'meera')).resolves.toEqual([]);
});

test('two registrations of one device by two mechanics at once leave it with exactly one', async () => {
  await Promise.all([register('arjun', 'device-1'), register('meera', 'device-1')]);

  // Which of the two wins is left open: the joined lists must hold the token once, and the owner
  // document must name its holder.
  const holders = [...(await mechanicTokens(store(), 'arjun')), ...(await mechanicTokens(store(), 'meera'))];
  expect(holders).toEqual(['device-1']);
  const owner = await dataAt(tokenOwnerPath('device-1'));
  await expect(mechanicTokens(store(), String(owner?.uid))).resolves.toEqual(['device-1']);
});

test('a mechanic keeps the 10 newest devices; the eleventh forgets the oldest, a returning one counts as new', async () => {
  const devices = Array.from({ length: 11 }, (_, i) => `device-${i}`);
  for (const device of devices.slice(0, 10)) await register('arjun', device);
  // Moves device-0 from the front of the list to its end: 1 to 9, then 0. Adding device-10 makes
  // eleven ids, so the first, device-1, is dropped. Eviction follows list order, not `created_at`,
  // which a return leaves unchanged.
  await register('arjun', 'device-0', later);
  await register('arjun', 'device-10', later);

  expect((await mechanicTokens(store(), 'arjun')).sort()).toEqual(
    devices.filter((device) => device !== 'device-1').sort(),
  );
  await expect(dataAt(tokenOwnerPath('device-1'))).resolves.toBeUndefined();
  await expect(dataAt(tokenOwnerPath('device-0'))).resolves.toMatchObject({ uid: 'arjun' });
});

test("a device moved to another mechanic leaves the first one's count", async () => {
  for (let i = 0; i < 10; i++) await register('arjun', `device-${i}`);
  await register('meera', 'device-0');
  // The move left arjun nine listed ids, device-1 to device-9, so this one makes ten and nothing
  // is dropped.
  await register('arjun', 'device-10');

  await expect(mechanicTokens(store(), 'arjun')).resolves.toHaveLength(10);
  await expect(mechanicTokens(store(), 'meera')).resolves.toEqual(['device-0']);
});

describe('refusals write nothing', () => {
  // Each row breaks one rule. `visitor` passes the request checks and is refused inside the
  // transaction; the other rows fail before the store is touched. The long token is one character
  // over MAX_TOKEN_LENGTH and uses only permitted characters, so its length alone refuses it.
  test.each([
    ['a caller who is not signed in', null, {}, 'unauthenticated'],
    ['an account without a mechanic document', 'visitor', {}, 'permission-denied'],
    ["another mechanic's document", 'arjun', { userDocPath: 'Meachnics/meera' }, 'permission-denied'],
    ['a token of 4097 characters', 'arjun', { fcmToken: 'x'.repeat(4097) }, 'invalid-argument'],
    ['an unknown device type', 'arjun', { deviceType: 'iOS' }, 'invalid-argument'],
    ['a token with blanks', 'arjun', { fcmToken: 'device 1' }, 'invalid-argument'],
    ['a token with a slash', 'arjun', { fcmToken: '../device-1' }, 'invalid-argument'],
  ])('%s', async (_case, uid, extra, code) => {
    await expect(register(uid, 'device-1', at, extra)).rejects.toMatchObject({ code });

    for (const mechanic of ['arjun', 'meera', 'visitor']) {
      await expect(mechanicTokens(store(), mechanic)).resolves.toEqual([]);
    }
    await expect(dataAt(tokenOwnerPath('device-1'))).resolves.toBeUndefined();
  });
});

test('forgetting a token removes it and its owner document', async () => {
  await register('arjun', 'device-1');
  await forgetToken(store(), 'arjun', 'device-1');

  await expect(mechanicTokens(store(), 'arjun')).resolves.toEqual([]);
  await expect(dataAt(tokenOwnerPath('device-1'))).resolves.toBeUndefined();
});

test('forgetting a stale copy leaves the owner document of the mechanic who holds it now', async () => {
  await register('meera', 'device-1');
  // Written directly, since registering would move the token away from meera. The list of arjun
  // has no entry for it, so forgetToken only deletes this copy.
  await documents.doc(tokenPath('arjun', 'device-1')).set({ fcm_token: 'device-1' });

  await forgetToken(store(), 'arjun', 'device-1');

  await expect(dataAt(tokenOwnerPath('device-1'))).resolves.toMatchObject({ uid: 'meera' });
  await expect(mechanicTokens(store(), 'meera')).resolves.toEqual(['device-1']);
});
