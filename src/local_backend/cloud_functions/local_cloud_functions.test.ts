/*
 * Tests what the embedded functions add around a handler: finding it by name, checking the token,
 * passing values as JSON, mapping failures to codes and timing out. Each test starts with one
 * signed-in account and its document on new memory storage, and builds its functions through
 * `functionsWith`, which fixes the clock and collects log lines in `logged`. Extra handlers stand
 * in where a test needs a function that fails, hangs or echoes.
 */
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { Timestamp } from '@/platform/document_store/document_store';
import { LocalDocumentStore } from '@/local_backend/document_store/local_document_store';
import { LocalIdentity } from '@/local_backend/identity/local_identity';
import type { CallableHandler } from './callable_handler';
import { LocalCloudFunctions } from './local_cloud_functions';

const email = 'arjun@rivex.test';
const password = 'gearvo-demo';
const uid = 'mechanic-arjun';
/**
 * The number of fields matters: the log test below expects "cannot read 3 fields" from this
 * object.
 */
const registration = { userDocPath: `Meachnics/${uid}`, fcmToken: 'device-token-1', deviceType: 'Android' };
const options = { timeoutMs: 70_000 };
const registeredAt = new Date('2026-12-01T09:30:00Z');

let identity: LocalIdentity;
let documentStore: LocalDocumentStore;
let logged: string[];

/**
 * The default for `tokens` is evaluated at each call, so it picks up the identity that
 * `beforeEach` has just made. Passing another one separates the side that issues tokens from the
 * side that checks them.
 */
function functionsWith(extraFunctions: Record<string, CallableHandler> = {}, tokens = identity) {
  return new LocalCloudFunctions({
    identity,
    tokens,
    documentStore,
    now: () => registeredAt,
    log: (line) => logged.push(line),
    extraFunctions,
  });
}

beforeEach(async () => {
  const storage = new MemoryBackendStorage();
  identity = new LocalIdentity(storage);
  documentStore = new LocalDocumentStore(storage, { seed: () => [] });
  logged = [];
  // The uid is fixed here because the paths in `registration` and in the assertions are built from
  // it.
  await identity.createEmailAccount(email, password, { uid });
  await documentStore.doc(`Meachnics/${uid}`).set({ uid });
  await identity.signInWithEmailAndPassword(email, password);
});

afterEach(() => {
  jest.useRealTimers();
  identity.dispose();
  documentStore.close();
});

test('a registration is kept with its device type and time under the mechanic', async () => {
  await functionsWith().call('addFcmToken', registration, options);

  const tokens = await documentStore.collection(`Meachnics/${uid}/fcm_tokens`).get();
  expect(tokens.docs.map((token) => token.data())).toEqual([
    { fcm_token: 'device-token-1', device_type: 'Android', created_at: Timestamp.fromDate(registeredAt) },
  ]);
});

test('an unknown function fails with "not-found"', async () => {
  // One letter off the built-in name. The lookup comes before the token check, so an unknown name
  // gives "not-found" whatever the token.
  await expect(functionsWith().call('addFcmTokens', registration, options)).rejects.toMatchObject({
    code: 'not-found',
  });
});

test('a token that this back end did not issue is refused with "unauthenticated"', async () => {
  // It has its own storage and shares nothing with the identity that signs the caller in, so the
  // caller's token does not verify there. The function name must be a real one, or "not-found"
  // would come first.
  const elsewhere = new LocalIdentity(new MemoryBackendStorage());

  await expect(functionsWith({}, elsewhere).call('addFcmToken', registration, options)).rejects.toMatchObject(
    {
      code: 'unauthenticated',
    },
  );
  elsewhere.dispose();
});

test('a function that breaks answers "internal", with one log line that holds no request data', async () => {
  const broken: CallableHandler = async (data) => {
    // Puts a count rather than a value in the message, since the message text goes into the log
    // line; the caller gets only "internal".
    throw new Error(`cannot read ${Object.keys(data).length} fields`);
  };

  await expect(functionsWith({ broken }).call('broken', registration, options)).rejects.toMatchObject({
    code: 'internal',
  });
  expect(logged).toEqual(['Embedded function broken failed: cannot read 3 fields']);
});

describe('time-out', () => {
  test('a call that outlasts its time-out fails with "deadline-exceeded"', async () => {
    // Microtasks stay real so that promise work which queues them can go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const never: CallableHandler = () => new Promise(() => undefined);
    const outcome = functionsWith({ never }).call('never', {}, { timeoutMs: 70_000 });
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection has a handler when the timer fires. The
    // steps then bracket the limit: 69,999 ms leaves the call pending, and 1 ms more makes 70,000
    // and fails it.
    outcome.catch(settled);

    await jest.advanceTimersByTimeAsync(69_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ code: 'deadline-exceeded' });
  });

  test('a call that answers in time is not failed later', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const echo: CallableHandler = async (data) => ({ received: data });

    // The date comes back as an ISO string because the request and the answer each pass through
    // JSON, even though both ends run in one process.
    await expect(
      functionsWith({ echo }).call('echo', { at: registeredAt }, { timeoutMs: 1_000 }),
    ).resolves.toEqual({
      received: { at: registeredAt.toISOString() },
    });
    // A timer still pending here would mean the answer had not cleared the time-out.
    expect(jest.getTimerCount()).toBe(0);
  });
});
