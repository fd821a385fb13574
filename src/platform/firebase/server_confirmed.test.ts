/*
 * Checks how serverConfirmed treats snapshots from the cache and from the server, and what it
 * reports to the shared reachability state. The listener helper builds a fresh deliver function
 * with mocks for its two outcomes, so each test feeds in snapshots and reads off what was passed
 * on or failed.
 */
import { backendReachability, reportBackendReachable } from '@/platform/network/backend_reachability';
import { serverConfirmed } from './server_confirmed';

/** A snapshot as the SDK gives it to a listener: its results and whether only the cache spoke. */
interface Snapshot {
  readonly docs: string[];
  readonly metadata: { fromCache: boolean };
}
const snapshot = (docs: string[], fromCache: boolean): Snapshot => ({ docs, metadata: { fromCache } });
const empty = (value: Snapshot) => value.docs.length === 0;

function listener(fromServer: () => Promise<Snapshot>) {
  const next = jest.fn<void, [Snapshot]>();
  const fail = jest.fn<void, [unknown]>();
  return { next, fail, deliver: serverConfirmed(empty, fromServer, next, fail) };
}

/**
 * The code is what marks the server as out of reach; the message plays no part in it.
 */
const offline = Object.assign(new Error('Failed to get documents from server.'), { code: 'unavailable' });

// Reachability is module state shared by the tests, so it is set back to online even when a test
// stops while offline.
afterEach(() => reportBackendReachable(true));

test.each([
  ['results from the server', snapshot(['order-1'], false)],
  ['nothing, from the server', snapshot([], false)],
  ['results from the cache', snapshot(['order-1'], true)],
])('%s pass on as they are, without asking the server', (_case, given) => {
  const fromServer = jest.fn(() => Promise.resolve(snapshot([], false)));
  const { next, deliver } = listener(fromServer);

  deliver(given);

  expect(next.mock.calls).toEqual([[given]]);
  expect(fromServer).not.toHaveBeenCalled();
});

test('nothing from the cache alone is checked with the server, whose answer is the one passed on', async () => {
  const answer = snapshot([], false);
  const { next, fail, deliver } = listener(() => Promise.resolve(answer));

  deliver(snapshot([], true));
  // The answer needs two microtask turns: one to pass through the catch step, one to reach the
  // handler that calls next.
  await Promise.resolve();
  await Promise.resolve();

  expect(next.mock.calls).toEqual([[answer]]);
  expect(fail).not.toHaveBeenCalled();
});

test('a server out of reach ends the listener with "unavailable" and tells the offline bar, until it answers', async () => {
  const { next, fail, deliver } = listener(() => Promise.reject(offline));

  deliver(snapshot([], true));
  // A timer runs after all pending microtasks, so the rejection has gone through both steps by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(next).not.toHaveBeenCalled();
  expect(fail.mock.calls).toEqual([[offline]]);
  expect(backendReachability.isOnline()).toBe(false);
  deliver(snapshot(['order-1'], false));
  expect(backendReachability.isOnline()).toBe(true);
});

test('a newer snapshot that came while the server was asked wins over its late answer', async () => {
  let answer: (value: Snapshot) => void = () => undefined;
  const { next, deliver } = listener(() => new Promise((resolve) => (answer = resolve)));
  const newer = snapshot(['order-1'], false);

  deliver(snapshot([], true));
  deliver(newer);
  // The empty snapshot was number 1 and the newer one made the latest 2, so this answer no longer
  // matches and is dropped.
  answer(snapshot([], false));
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(next.mock.calls).toEqual([[newer]]);
});
