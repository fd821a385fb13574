/*
 * Checks how the remembered sign-in values are loaded from a secure store that may be empty,
 * partly filled, failing or impossible to open. Each case builds a fake store, loads a fresh copy
 * of the app state module over it, runs `initializePersistedState` and then looks at the two
 * values or at the calls the store received. The fresh copy matters because the module keeps its
 * instance for the life of the process, so values would otherwise leak between cases.
 */
import type { SecureStore } from './platform/secure_store/secure_store';
import { deferred } from './test_support/alarm_devices';

jest.mock('./platform/secure_store/device_secure_store', () => ({ createSecureStore: jest.fn() }));

/** A fresh process: a new app state over a store made by makeStore. */
function freshAppState(makeStore: () => SecureStore) {
  // The reset must come first: the mock fetched next is then the same one the newly loaded
  // app_state receives. A mock fetched before it would be a different function, and makeStore
  // would never be called.
  jest.resetModules();
  const { createSecureStore } = jest.requireMock<
    typeof import('./platform/secure_store/device_secure_store')
  >('./platform/secure_store/device_secure_store');
  jest.mocked(createSecureStore).mockImplementation(makeStore);
  return jest.requireActual<typeof import('./app_state')>('./app_state').LMAppState;
}

/**
 * An entry in failures wins over one in entries, and a key in neither reads as null. The failure
 * runs only when its key is read.
 */
function storeWith(
  entries: Record<string, string>,
  failures: Record<string, () => Promise<string | null>> = {},
) {
  const store: SecureStore = {
    getString: jest.fn((key: string) => (failures[key] ?? (() => Promise.resolve(entries[key] ?? null)))()),
    setString: jest.fn(() => Promise.resolve()),
    delete: jest.fn(() => Promise.resolve()),
  };
  return store;
}

const undecryptable = () => Promise.reject(new Error('entry cannot be decrypted'));
/**
 * Unlike `undecryptable`, this throws before any promise exists. The async loading step turns it
 * into a rejection, so the password is still read afterwards.
 */
const throwsAtOnce = (): Promise<string | null> => {
  throw new Error('keystore locked');
};

describe('LMAppState', () => {
  it('is one instance per process', async () => {
    const LMAppState = freshAppState(() => storeWith({}));
    expect(LMAppState()).toBe(LMAppState());
  });

  it.each([
    ['an empty store', {}, {}, '', ''],
    [
      'both values stored',
      { lm_email: 'ravi@rivex.in', lm_password: 's3cret' },
      {},
      'ravi@rivex.in',
      's3cret',
    ],
    ['an e-mail with no password', { lm_email: 'ravi@rivex.in' }, {}, 'ravi@rivex.in', ''],
    [
      'a store failing on the e-mail key',
      { lm_password: 's3cret' },
      { lm_email: undecryptable },
      '',
      's3cret',
    ],
    [
      'a store whose first call throws at once',
      { lm_password: 's3cret' },
      { lm_email: throwsAtOnce },
      '',
      's3cret',
    ],
    ['a store failing on every key', {}, { lm_email: undecryptable, lm_password: undecryptable }, '', ''],
  ])('loads from %s', async (_label, entries, failures, email, password) => {
    const LMAppState = freshAppState(() => storeWith(entries, failures));

    await expect(LMAppState().initializePersistedState()).resolves.toBeUndefined();
    expect(LMAppState().email).toBe(email);
    expect(LMAppState().password).toBe(password);
  });

  it('loads empty values when no secure store can be opened', async () => {
    // With no store, the `secureStorage` getter throws inside both loading steps, and each failure
    // is swallowed on its own.
    const LMAppState = freshAppState(() => {
      throw new Error('no keystore');
    });

    await expect(LMAppState().initializePersistedState()).resolves.toBeUndefined();
    expect([LMAppState().email, LMAppState().password]).toEqual(['', '']);
  });

  it('reads the password only once the e-mail read has completed', async () => {
    const emailRead = deferred<string | null>();
    const store = storeWith({ lm_password: 's3cret' }, { lm_email: () => emailRead.promise });
    const LMAppState = freshAppState(() => store);

    const loading = LMAppState().initializePersistedState();
    // Gives pending promise callbacks a turn. The e-mail read is still open, so a second call by
    // now would mean the reads overlap.
    await Promise.resolve();
    expect(store.getString).toHaveBeenCalledTimes(1);
    emailRead.resolve('ravi@rivex.in');
    await loading;
    expect(jest.mocked(store.getString).mock.calls).toEqual([['lm_email'], ['lm_password']]);
  });

  it('offers the store only after loading, and loads without notifying', async () => {
    const store = storeWith({ lm_email: 'ravi@rivex.in' });
    const LMAppState = freshAppState(() => store);
    const listener = jest.fn();
    // Added before loading, so that a notification sent during the load would be caught.
    LMAppState().addListener(listener);

    expect(() => LMAppState().secureStorage).toThrow();
    await LMAppState().initializePersistedState();
    expect(LMAppState().secureStorage).toBe(store);
    expect(listener).not.toHaveBeenCalled();
  });
});
