/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

import { INDEXED_DB_OPEN_TIMEOUT_MS } from '@/platform/indexed_db/open_indexed_db.web';
import { createWebCryptoSecureStore } from './device_secure_store.web';

/**
 * Node types its WebCrypto apart from the DOM's `Crypto`, so the cast only satisfies the compiler.
 * The real algorithms run, which the tampering cases below depend on.
 */
const crypto = webcrypto as unknown as Crypto;

/** Every record of one object store of the secure store's database. */
async function rawRecords(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  // Opening without a version joins the database as it stands and has no upgrade handler to create
  // object stores. A secure store must therefore have been used on this factory first, or the
  // transaction below finds no such store. The name repeats the default that `store()` relies on.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('gearvo-secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const records = await new Promise<unknown[]>((resolve, reject) => {
    // Records come back in key order, not in write order: "lm_email" before "lm_password".
    const all = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    all.onsuccess = () => resolve(all.result);
    all.onerror = () => reject(all.error);
  });
  db.close();
  return records;
}

/**
 * Writes past the encryption, replacing whatever the key held, so a test can plant a damaged
 * record or another master key.
 */
async function putRaw(factory: IDBFactory, storeName: string, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('gearvo-secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(value, key);
    // Waiting for the commit, not just for the put, ensures that a read started afterwards sees
    // the planted record.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/**
 * A typed array is read through its whole underlying buffer, so a view passed here must span its
 * buffer exactly.
 */
function bytesOf(value: unknown): Uint8Array {
  return value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array((value as Uint8Array).buffer);
}

/**
 * Tries each offset and moves on at the first differing byte. A needle longer than the haystack is
 * never found; an empty one is found at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web secure store', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // A new factory holds no databases, so neither values nor the master key carry over between
    // tests.
    factory = new IDBFactory();
  });
  // Each call builds a store with its own cached connection and key promise. Stores within one
  // test share only what IndexedDB holds, as after a page reload.
  const store = () => createWebCryptoSecureStore({ indexedDB: factory, crypto });

  test.each([
    ['an e-mail address', 'lm_email', 'mechanic@rivex.example'],
    ['a password with non-ASCII text', 'lm_password', 'pässwörd ✓ 123'],
    ['an empty text', 'lm_email', ''],
  ])('%s round-trips, also through a second store on the same browser', async (_, key, value) => {
    await store().setString(key, value);
    // The reading store has to fetch the key from IndexedDB, since it did not generate it. Empty
    // text still leaves a sealed record, so it reads as '' and not as null.
    expect(await store().getString(key)).toBe(value);
  });

  test('a browser whose open never answers fails the first call after the time-out, and later ones at once', async () => {
    jest.useFakeTimers();
    // No event ever fires on this request object, so only the time-out can settle the open.
    const open = jest.fn(() => ({}) as IDBOpenDBRequest);
    const stuck = createWebCryptoSecureStore({ indexedDB: { open } as unknown as IDBFactory, crypto });
    try {
      const first = stuck.getString('lm_email');
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // while nothing handles it.
      const failed = expect(first).rejects.toThrow(/did not open within 4 s/);
      await jest.advanceTimersByTimeAsync(INDEXED_DB_OPEN_TIMEOUT_MS);
      await failed;
      // The clock is not advanced again: a time-out leaves the rejected open promise cached, so
      // this call fails from it and `open` is not called a second time.
      await expect(stuck.getString('lm_password')).rejects.toThrow(/did not open/);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a key that was never written, or was deleted, reads as null', async () => {
    const secure = store();
    expect(await secure.getString('lm_password')).toBeNull();
    await secure.setString('lm_password', 'secret-pass');
    await secure.delete('lm_password');
    expect(await secure.getString('lm_password')).toBeNull();
  });

  test('an overwritten value reads as the latest one', async () => {
    const secure = store();
    await secure.setString('lm_email', 'old@rivex.example');
    await secure.setString('lm_email', 'new@rivex.example');
    expect(await secure.getString('lm_email')).toBe('new@rivex.example');
  });

  test('only ciphertext is at rest and the key cannot be exported', async () => {
    const plaintext = 'secret-pass-4242';
    await store().setString('lm_password', plaintext);

    const [sealed] = (await rawRecords(factory, 'values')) as { iv: Uint8Array; ciphertext: ArrayBuffer }[];
    const stored = bytesOf(sealed.ciphertext);
    // An empty array would pass the search below without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(contains(stored, new TextEncoder().encode(plaintext))).toBe(false);
    // JSON shows an ArrayBuffer as {}, so this check covers readable text in the record's other
    // fields, while the byte search covers the ciphertext.
    expect(JSON.stringify(sealed)).not.toContain(plaintext);

    const [key] = (await rawRecords(factory, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('each write uses a fresh IV', async () => {
    const secure = store();
    await secure.setString('lm_email', 'same@rivex.example');
    // The text and the key are the same for both entries, and AES-GCM loses its secrecy when an IV
    // repeats under one key.
    await secure.setString('lm_password', 'same@rivex.example');
    const [a, b] = (await rawRecords(factory, 'values')) as { iv: Uint8Array }[];
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
  });

  test('concurrent first writes share one key, so every value stays readable', async () => {
    const secure = store();
    const other = store();
    // Both stores start before either has saved a key, so each may generate a candidate. The
    // readwrite transaction lets the first one saved win, and the other store must adopt it.
    await Promise.all([
      secure.setString('lm_email', 'a@rivex.example'),
      other.setString('lm_password', 'pw'),
    ]);
    expect(await rawRecords(factory, 'keys')).toHaveLength(1);
    // A fresh store knows only the saved key, so a value sealed under a discarded candidate would
    // fail here.
    expect(await store().getString('lm_email')).toBe('a@rivex.example');
    expect(await store().getString('lm_password')).toBe('pw');
  });

  test.each([
    [
      'an altered ciphertext',
      'lm_password',
      async (sealed: { iv: Uint8Array; ciphertext: ArrayBuffer }) => {
        const bytes = new Uint8Array(sealed.ciphertext.slice(0));
        // Flipping the bits of a single byte is enough for the AES-GCM tag check to fail. The IV
        // stays as it was, so the ciphertext alone causes the error.
        bytes[0] ^= 0xff;
        await putRaw(factory, 'values', 'lm_password', { iv: sealed.iv, ciphertext: bytes.buffer });
      },
    ],
    [
      'a value moved under another name',
      'lm_email',
      async (sealed: { iv: Uint8Array; ciphertext: ArrayBuffer }) => {
        // The record itself is intact, but it was sealed with "lm_email" as additional data and is
        // now opened with "lm_password".
        await putRaw(factory, 'values', 'lm_password', sealed);
      },
    ],
    [
      'a lost key',
      'lm_password',
      async () => {
        // The replacement has the same algorithm, length and usages, so the failure comes from
        // decrypting and not from an unusable key.
        const replacement = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await putRaw(factory, 'keys', 'master', replacement);
      },
    ],
  ])('%s reads as an error that does not reveal the value', async (_, writtenUnder, tamper) => {
    await store().setString(writtenUnder, 'secret-pass-4242');
    const [sealed] = (await rawRecords(factory, 'values')) as { iv: Uint8Array; ciphertext: ArrayBuffer }[];
    await tamper(sealed);

    // Reading through a new store matters for the lost key: the store that wrote the value still
    // caches the old key and would decrypt it.
    const read = store().getString('lm_password');
    await expect(read).rejects.toThrow(/could not be decrypted/);
    await expect(read).rejects.not.toThrow(/secret-pass/);
  });
});
