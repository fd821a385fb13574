/*
 * Creates an e-mail account, damages its stored record directly in the shared storage hub, and
 * starts a second identity on that hub, whose start has to move the record aside. The tests then
 * try e-mail and phone sign-ins against what the damaged text still shows: a matching claim is
 * refused as needing attention, while an unrelated address gets the usual answer. The last test
 * follows the record through listing, refused and accepted repairs, and dropping. The hub outlives
 * the identities, so opening another one acts as a restart.
 */
import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';
import type { Identity } from '@/platform/identity/identity';
import { LocalDocumentStore } from '@/local_backend/document_store/local_document_store';
import { SetAsideDocuments } from '@/local_backend/document_store/set_aside_documents';
import { LocalIdentity } from './local_identity';

const email = 'arjun@rivex.test';
const password = 'gearvo-demo';
const phoneNumber = '+919800000001';
/**
 * Has to match what accountSetAsideError gives. The code sets this refusal apart from
 * invalid-credential, which a wrong password or an unknown address gets.
 */
const needsAttention = {
  code: 'user-disabled',
  message: 'This account needs attention. Contact Rivex support.',
};

let hub: MemoryStorageHub;
let logged: string[];
const opened: LocalIdentity[] = [];

async function openTab(): Promise<LocalIdentity> {
  const identity = new LocalIdentity(new MemoryBackendStorage(hub), { log: (line) => logged.push(line) });
  opened.push(identity);
  await identity.ready();
  return identity;
}

function requestCode(identity: Identity, number: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The callbacks settle the promise, so the call's own result is ignored. These tests always
    // type the code themselves, which is why an automatic completion counts as a failure.
    void identity.verifyPhoneNumber({
      phoneNumber: number,
      timeoutSeconds: 0,
      verificationCompleted: () => reject(new Error('unexpected')),
      verificationFailed: reject,
      codeSent: resolve,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

async function phoneSignIn(identity: LocalIdentity, number: string) {
  const verificationId = await requestCode(identity, number);
  // Several codes can be pending at once, so the one just sent is picked by its verification id.
  const pending = (await identity.pendingPhoneCodes()).find((code) => code.verificationId === verificationId);
  return identity.signInWithCredential(identity.phoneCredential(verificationId, pending?.code ?? ''));
}

/** Arjun's account, stored and then broken the way the text is given; the next start finds it. */
async function startWithBrokenAccount(broken: (stored: string) => string) {
  const first = await openTab();
  await first.createEmailAccount(email, password, { uid: 'mechanic-arjun', displayName: 'Arjun Rao' });
  // A phone number as well, so that both ways of signing in are tried.
  const key = 'identity/account/mechanic-arjun';
  const stored = JSON.stringify({ ...JSON.parse(hub.entries.get(key) ?? '{}'), phoneNumber });
  hub.entries.set(key, broken(stored));
  // Drops the lines of the first start. The log callback reads the variable at each call, so the
  // next identity writes to this new array.
  logged = [];
  return { original: stored, identity: await openTab() };
}

beforeEach(() => {
  hub = new MemoryStorageHub();
  logged = [];
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no identity is disposed again
  // after a later test.
  for (const identity of opened.splice(0)) identity.dispose();
});

// The two cases reach claimsOf by different ways. The cut text fails JSON.parse, so its fields are
// searched for in the raw text; the other parses but fails isAccountRecord, so its fields are read
// from the object. The replacement needs the exact text "emailVerified":false in the record, or
// the account would stay readable.
describe.each<[string, (stored: string) => string]>([
  ['cut short', (stored) => stored.slice(0, stored.length - 20)],
  ['of the wrong shape', (stored) => stored.replace('"emailVerified":false', '"emailVerified":"no"')],
])('an account record %s', (_case, broken) => {
  test('is set aside at start with one line, and refuses its sign-ins without making an account', async () => {
    const { identity } = await startWithBrokenAccount(broken);
    expect(logged).toEqual([
      expect.stringMatching(/^Embedded identity: set aside 1 unreadable account record/),
    ]);
    expect(hub.entries.has('identity/account/mechanic-arjun')).toBe(false);

    // The password is right and the address differs only in case, so the refusal can come only
    // from the set-aside record, whose e-mail is compared in lower case.
    await expect(identity.signInWithEmailAndPassword('Arjun@Rivex.test', password)).rejects.toMatchObject(
      needsAttention,
    );
    await expect(phoneSignIn(identity, phoneNumber)).rejects.toMatchObject(needsAttention);
    expect(await identity.accounts()).toEqual([]);
    expect(identity.currentUser).toBeNull();
  });
});

// With neither field to be found, both claims are null and the record could be anyone's. Even a
// number and an address that were never registered are therefore refused.
test('an account that shows no e-mail or number holds back every sign-in that finds no account', async () => {
  const { identity } = await startWithBrokenAccount(() => 'not json at all');
  await expect(phoneSignIn(identity, '+919811112222')).rejects.toMatchObject(needsAttention);
  await expect(identity.signInWithEmailAndPassword('meera@rivex.test', password)).rejects.toMatchObject(
    needsAttention,
  );
  expect(await identity.accounts()).toEqual([]);
});

test("an account set aside that shows another address leaves this one's sign-in as it was", async () => {
  // A number in place of the boolean breaks the shape but leaves valid JSON, so the record still
  // shows whose it is and need not hold back others.
  const { identity } = await startWithBrokenAccount((stored) =>
    stored.replace('"emailVerified":false', '"emailVerified":1'),
  );
  await identity.createEmailAccount('meera@rivex.test', password, { uid: 'mechanic-meera' });
  await expect(identity.signInWithEmailAndPassword('meera@rivex.test', 'wrong')).rejects.toMatchObject({
    code: 'invalid-credential',
  });
  await expect(identity.signInWithEmailAndPassword('ravi@rivex.test', password)).rejects.toMatchObject({
    code: 'invalid-credential',
  });
  expect((await identity.signInWithEmailAndPassword('meera@rivex.test', password)).user?.uid).toBe(
    'mechanic-meera',
  );
});

test('the console lists it; put back mended, the mechanic signs in again; dropped, it is gone', async () => {
  const { identity, original } = await startWithBrokenAccount((stored) => stored.slice(0, 40));
  const storage = new MemoryBackendStorage(hub);
  const documents = new LocalDocumentStore(storage, { seed: () => [], log: () => undefined });
  const setAside = new SetAsideDocuments(storage, documents);

  const [entry, ...others] = await setAside.list();
  expect(others).toEqual([]);
  expect(entry).toMatchObject({ path: 'identity/account/mechanic-arjun', content: original.slice(0, 40) });
  // A refused repair must leave the entry in place, since the next two attempts use the same key.
  await expect(setAside.putBack(entry?.key ?? '', entry?.content ?? '')).rejects.toThrow(
    /still cannot be read/,
  );
  // This text is a well-formed record, but its uid no longer agrees with the one in the entry's
  // key, under which it would be stored.
  await expect(
    setAside.putBack(entry?.key ?? '', original.replace('mechanic-arjun', 'someone-else')),
  ).rejects.toThrow(/its uid is not mechanic-arjun/);

  await expect(setAside.putBack(entry?.key ?? '', original)).resolves.toBe('identity/account/mechanic-arjun');
  expect(await setAside.list()).toEqual([]);
  // The identity has been open all along: a repaired account works without another start.
  const { user } = await identity.signInWithEmailAndPassword(email, password);
  expect(user?.uid).toBe('mechanic-arjun');

  // The key has to follow the folder, account and uid pattern, because dropping refuses any other
  // key.
  hub.entries.set('identity_aside/2026-01-01T00:00:00.000Z/account/old', '{');
  await setAside.drop('identity_aside/2026-01-01T00:00:00.000Z/account/old');
  expect(await setAside.list()).toEqual([]);
  documents.close();
});
