/*
 * Checks how an order's text forms become a document path and how readers of one path share a
 * store listener. A fake store gives the test a list of the listeners opened so far, each with a
 * Subject through which the test sends snapshots or an error. The test thus decides when an answer
 * arrives, and the length of the list tells whether a reader joined a live source or opened a new
 * one.
 */
import { Subject } from 'rxjs';

import type { DocumentSnapshot } from '@/platform/document_store/document_store';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';

import {
  followOrder,
  loadOrder,
  orderPathOfParam,
  orderPathOfPushValue,
  orderSourceLingerMs,
  type OrderState,
} from './order_source';

/** A store whose order listeners the test answers by hand; it counts the listeners opened. */
function fakeStore() {
  const listeners: { path: string; answers: Subject<DocumentSnapshot> }[] = [];
  const doc = (path: string) => ({
    path,
    id: path.split('/').at(-1),
    // An entry is added here rather than in doc, so the list counts real subscriptions to the
    // store, not mere references to a document.
    snapshots: () => {
      const answers = new Subject<DocumentSnapshot>();
      listeners.push({ path, answers });
      return answers;
    },
  });
  // A new store object per call matters: followOrder keeps its sources by store, so one still
  // lingering from an earlier test is not picked up.
  setRemoteServicesForTesting({ documentStore: { doc } } as unknown as RemoteServices);
  return listeners;
}

const snapshot = (path: string, data: Record<string, unknown> | undefined) =>
  ({
    id: path.split('/').at(-1),
    exists: data !== undefined,
    reference: { path, id: path.split('/').at(-1) },
    data: () => data,
  }) as unknown as DocumentSnapshot;

afterEach(() => {
  setRemoteServicesForTesting(null);
  jest.useRealTimers();
});

describe('the text forms of an order', () => {
  test.each<[string, unknown, string | null]>([
    ['an order id', 'order-1002', 'Orders/order-1002'],
    ['an id with a part for a sub-collection, which orders do not have', 'order-1|x', 'Orders/order-1'],
    ['a full path', 'Orders/order-1002', null],
    ['an empty text', '', null],
    ['no text', undefined, null],
    ['a number', 42, null],
  ])('a route parameter holding %s', (_case, text, path) => {
    expect(orderPathOfParam(text)).toBe(path);
  });

  test.each<[string, unknown, string | null]>([
    ['a full order path', 'Orders/order-1002', 'Orders/order-1002'],
    ['a path with a leading slash', '/Orders/order-1002', 'Orders/order-1002'],
    ['a bare id', 'order-1002', null],
    ["a mechanic's path", 'Meachnics/u1', null],
    ['a document below an order', 'Orders/a/b/c', null],
    ['a path with an empty id', 'Orders/', null],
    ['a number', 7, null],
  ])('a push parameter holding %s', (_case, value, path) => {
    // Unlike a route parameter, a push value must spell out its collection: "/Orders/order-1002"
    // passes once its slash is dropped, while "order-1002" is refused.
    expect(orderPathOfPushValue(value)).toBe(path);
  });
});

describe('the live source of an order', () => {
  test('readers of the same order share one listener, and a late reader gets the latest state at once', () => {
    const listeners = fakeStore();
    const first: OrderState[] = [];
    const late: OrderState[] = [];
    const one = followOrder('Orders/order-1').subscribe((state) => first.push(state));
    // Sent before the second reader subscribes, so that reader can only get it from the replayed
    // last state.
    listeners[0].answers.next(snapshot('Orders/order-1', { status: 'In Progress' }));
    const two = followOrder('Orders/order-1').subscribe((state) => late.push(state));

    expect(listeners.map((l) => l.path)).toEqual(['Orders/order-1']);
    expect(late.map((s) => (s.kind === 'order' ? s.order.status : s.kind))).toEqual(['In Progress']);
    one.unsubscribe();
    two.unsubscribe();
  });

  test('a reader soon after the last one left takes over its listener; after the pause a new one opens', () => {
    jest.useFakeTimers();
    const listeners = fakeStore();
    // Fake timers must be in place by now, because leaving as the last reader starts the linger
    // timer.
    followOrder('Orders/order-1').subscribe().unsubscribe();

    // At 1999 ms of 2000 the timer is still pending; the new reader cancels it and joins the first
    // listener. Leaving again starts a fresh pause of 2000 ms.
    jest.advanceTimersByTime(orderSourceLingerMs - 1);
    followOrder('Orders/order-1').subscribe().unsubscribe();
    expect(listeners).toHaveLength(1);

    // The second pause runs out in full, so the source lets go of its listener and the next reader
    // opens another.
    jest.advanceTimersByTime(orderSourceLingerMs);
    followOrder('Orders/order-1').subscribe().unsubscribe();
    expect(listeners).toHaveLength(2);
  });

  test.each<[string, (answers: Subject<DocumentSnapshot>) => void, string]>([
    [
      'an order that is not stored',
      (a) => a.next(snapshot('Orders/order-1', undefined)),
      'No order at Orders/order-1',
    ],
    [
      'an order that cannot be read',
      (a) => a.next(snapshot('Orders/order-1', { customerName: 42 })),
      'Expected a text',
    ],
    ['a store that stops answering', (a) => a.error(new Error('permission-denied')), 'permission-denied'],
  ])('loading %s fails', async (_case, answer, message) => {
    const listeners = fakeStore();
    const loading = loadOrder('Orders/order-1');
    // No await is needed first: loadOrder subscribes before it gives its promise back, so the
    // listener is already in the list.
    answer(listeners[0].answers);
    await expect(loading).rejects.toThrow(message);
  });

  test('loading gives the stored order', async () => {
    const listeners = fakeStore();
    const loading = loadOrder('Orders/order-1');
    listeners[0].answers.next(snapshot('Orders/order-1', { customerName: 'Priya Sharma' }));
    expect((await loading).customerName).toBe('Priya Sharma');
  });
});
