/*
 * Runs the messaging worker's script in a Node vm context and checks which notifications it shows
 * and closes. startWorker evaluates the script against fake globals and captures the handler it
 * registers; deliver passes data messages to that handler, and shown records the resulting
 * notifications in order. Each test starts its own worker, so no notification carries over.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

/** The web build's messaging worker, run with stand-ins for the worker's globals and the SDK. */
function startWorker() {
  let onBackground: ((payload: unknown) => unknown) | null = null;
  const shown: {
    title: string;
    options: { tag?: string; data?: Record<string, string> };
    close: jest.Mock;
  }[] = [];
  const registration = {
    showNotification: jest.fn(
      async (title: string, options: { tag?: string; data?: Record<string, string> }) => {
        // getNotifications reads this same array, so a later message can find an earlier
        // notification by its tag. Closing one only counts a call on its mock and leaves the entry
        // in place.
        shown.push({ title, options, close: jest.fn() });
      },
    ),
    getNotifications: jest.fn(async ({ tag }: { tag: string }) =>
      shown
        .filter(({ options }) => options.tag === tag)
        .map(({ options, close }) => ({ data: options.data, close })),
    ),
  };
  const self = {
    location: {
      href: 'https://gearvo.test/firebase-messaging-sw.js?firebaseConfig=%7B%22appId%22%3A%22x%22%7D',
    },
    registration,
    addEventListener: jest.fn(),
  };
  const firebase = {
    initializeApp: jest.fn(),
    messaging: () => ({
      onBackgroundMessage: (handler: (payload: unknown) => unknown) => (onBackground = handler),
    }),
  };
  const source = readFileSync(path.join(__dirname, '../../../public/firebase-messaging-sw.js'), 'utf8');
  // Apart from the language's built-ins, the script sees only the names passed here. importScripts
  // does nothing because firebase is already supplied.
  runInNewContext(source, { self, firebase, clients: {}, importScripts: () => undefined, URL, Date, Number });
  const deliver = async (data: Record<string, string>) => {
    await onBackground?.({ data });
  };
  return { deliver, shown };
}

const now = Date.now();
const offer = (orderId: string, sentAt = now) => ({
  type: 'mechanic_assignment',
  orderId,
  sentAt: String(sentAt),
});

describe('the web messaging worker', () => {
  test('a fresh offer shows until it is answered; one past its life shows nothing', async () => {
    const worker = startWorker();
    await worker.deliver(offer('order-1001'));
    // Sent 600,000 ms (ten minutes) before now, which is past an offer's life, so only order-1001
    // is expected.
    await worker.deliver(offer('order-1006', now - 10 * 60_000));
    expect(worker.shown.map(({ title, options }) => [title, options.data?.orderId])).toEqual([
      ['New order assigned', 'order-1001'],
    ]);
  });

  test("a withdrawal removes that order's offer only, and shows nothing of its own", async () => {
    const worker = startWorker();
    await worker.deliver(offer('order-1001'));
    await worker.deliver(offer('order-1006'));
    await worker.deliver({
      type: 'mechanic_assignment_withdrawn',
      orderId: 'order-1001',
      sentAt: String(now),
    });
    expect(worker.shown).toHaveLength(2);
    // One close for order-1001 and none for order-1006, in the order they were shown.
    expect(worker.shown.map(({ close }) => close.mock.calls.length)).toEqual([1, 0]);
  });
});
