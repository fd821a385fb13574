/*
 * Opens several LocalMessaging instances on one storage hub, as tabs of one installation, and
 * records what reaches each tab's foreground stream, opened stream and background handler. Fake
 * timers drive the wait that hidden tabs make before claiming a message. Most tests settle once
 * after opening, so that the tabs know of each other, and again after sending, before they count
 * who handled what.
 */
import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';
import type { RemoteMessage } from '@/platform/messaging/messaging';
import { recordValues, type RecordedValues } from '@/test_support/contracts/recorded_values';
import { HIDDEN_TAB_CLAIM_DELAY_MS, LocalMessaging, type OutgoingMessage } from './local_messaging';

const assignment: OutgoingMessage = {
  data: { type: 'mechanic_assignment', orderId: 'order-1' },
  notification: null,
};

interface Tab {
  readonly messaging: LocalMessaging;
  shown: boolean;
  readonly foreground: RecordedValues<RemoteMessage>;
  readonly opened: RecordedValues<RemoteMessage>;
  readonly background: RemoteMessage[];
}

let hub: MemoryStorageHub;
let tabs: Tab[];
let logged: string[];

function openTab(shown: boolean): Tab {
  // The tab is filled in step by step, so readonly is lifted here. The object has to exist first
  // because the callbacks below read it later.
  const tab: { -readonly [K in keyof Tab]: Tab[K] } = {} as Tab;
  tab.shown = shown;
  tab.messaging = new LocalMessaging(new MemoryBackendStorage(hub), {
    // Read at each call, so a change to shown takes effect on the next message.
    isForeground: () => tab.shown,
    log: (line) => logged.push(line),
  });
  // Recording starts right away because these streams do not replay what was sent before a
  // subscription.
  tab.foreground = recordValues(tab.messaging.onMessage());
  tab.opened = recordValues(tab.messaging.onMessageOpenedApp());
  tab.background = [];
  tab.messaging.setBackgroundMessageHandler(async (message) => {
    tab.background.push(message);
  });
  tabs.push(tab);
  return tab;
}

/** Lets channel messages, locks and the hidden tabs' wait run their course. */
async function settle(): Promise<void> {
  // Twice the delay is 300 ms, well past the 150 ms that a hidden tab waits.
  await jest.advanceTimersByTimeAsync(HIDDEN_TAB_CLAIM_DELAY_MS * 2);
}

const handledBy = (tab: Tab) => ({
  foreground: tab.foreground.values.length,
  background: tab.background.length,
  opened: tab.opened.values.length,
});

beforeEach(() => {
  // queueMicrotask stays real, so work queued with it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  hub = new MemoryStorageHub();
  tabs = [];
  logged = [];
});

afterEach(() => {
  for (const tab of tabs) {
    tab.foreground.stop();
    tab.opened.stop();
    tab.messaging.dispose();
  }
  jest.useRealTimers();
});

describe('several tabs', () => {
  test('tabs share one device token, even when they make it at the same moment', async () => {
    const first = openTab(true);
    const second = openTab(false);

    // Both calls may find no token stored. The one that gets the lock second looks again inside it
    // and takes the token already made.
    const [a, b] = await Promise.all([first.messaging.getToken(), second.messaging.getToken()]);

    expect(a).toMatch(/^[A-Za-z0-9]{22}:APA91b[A-Za-z0-9]+$/);
    expect(b).toBe(a);
  });

  // The expected list holds three counts per tab: foreground, background, opened. In the first
  // case the single 1 is fourth, the foreground count of the middle, shown tab. Null means that
  // any of the tabs may win.
  test.each([
    ['a shown tab and hidden ones', [false, true, false], [0, 0, 0, 1, 0, 0, 0, 0, 0]],
    ['only hidden tabs', [false, false], null],
    ['only shown tabs', [true, true, true], null],
  ])('with %s, exactly one tab handles each message', async (_case, shown, expected) => {
    const open = shown.map(openTab);
    // The greetings must arrive before sending: a hidden tab that knows of no other tab claims at
    // once and could beat the shown one.
    await settle();
    const token = (await open[0].messaging.getToken()) ?? '';

    await open[0].messaging.deliver(token, assignment);
    await settle();

    const counts = open.map(handledBy);
    const total = counts.reduce((sum, count) => sum + count.foreground + count.background + count.opened, 0);
    expect(total).toBe(1);
    if (expected)
      expect(counts.flatMap((count) => [count.foreground, count.background, count.opened])).toEqual(expected);
    // The handling tab took it the way its own page state calls for.
    open.forEach((tab, index) => {
      if (shown[index]) expect(counts[index].background).toBe(0);
      else expect(counts[index].foreground).toBe(0);
    });
  });

  test('a tapped notification opens the order in one tab, a shown one', async () => {
    const [hidden, shown] = [openTab(false), openTab(true)];
    await settle();

    // The hidden tab sends and is offered the message too, but its wait lets the shown tab claim
    // it first.
    await hidden.messaging.deliverTapped((await hidden.messaging.getToken()) ?? '', {
      data: { initialPageName: 'Home' },
      notification: { title: 'Rivex Mechanics' },
    });
    await settle();

    expect([handledBy(hidden), handledBy(shown)]).toEqual([
      { foreground: 0, background: 0, opened: 0 },
      { foreground: 0, background: 0, opened: 1 },
    ]);
  });

  test('a tab that was closed is not waited for', async () => {
    const hidden = openTab(false);
    const closed = openTab(true);
    await settle();
    closed.messaging.dispose();
    // Lets the closing tab's farewell arrive, which removes it from the hidden tab's peers.
    await jest.advanceTimersByTimeAsync(0);

    await hidden.messaging.deliver((await hidden.messaging.getToken()) ?? '', assignment);
    // At 149 ms a waiting tab would not have claimed yet, so a handled message proves that there
    // was no wait.
    await jest.advanceTimersByTimeAsync(HIDDEN_TAB_CLAIM_DELAY_MS - 1);

    expect(hidden.background).toHaveLength(1);
  });
});

describe('device tokens', () => {
  test('a refreshed token is announced in every tab and read by all', async () => {
    const [first, second] = [openTab(true), openTab(true)];
    const before = await first.messaging.getToken();
    // The second tab has to know a token first: one that has never looked takes a new token in
    // without announcing it.
    await second.messaging.getToken();
    const refreshes = [
      recordValues(first.messaging.onTokenRefresh()),
      recordValues(second.messaging.onTokenRefresh()),
    ];

    // The first tab notices the change itself and the second through the channel. Each must report
    // it exactly once.
    const renewed = await first.messaging.refreshToken();
    await settle();

    expect(renewed).not.toBe(before);
    expect(refreshes.map((refresh) => refresh.values)).toEqual([[renewed], [renewed]]);
    await expect(second.messaging.getToken()).resolves.toBe(renewed);
    refreshes.forEach((refresh) => refresh.stop());
  });

  test('a message to a token the installation no longer holds is dropped with a line that hides it', async () => {
    const tab = openTab(true);
    const old = (await tab.messaging.getToken()) ?? '';
    // Resetting stores a new token, so the old one no longer matches when the message is sent.
    await tab.messaging.reset();

    await tab.messaging.deliver(old, assignment);
    await settle();

    expect(handledBy(tab)).toEqual({ foreground: 0, background: 0, opened: 0 });
    expect(logged).toEqual(['Embedded messaging: no installation holds that device token; message dropped']);
  });

  test('the first token is not announced as a refresh', async () => {
    const tab = openTab(true);
    const refreshes = recordValues(tab.messaging.onTokenRefresh());

    await tab.messaging.getToken();
    await settle();

    expect(refreshes.values).toEqual([]);
    refreshes.stop();
  });
});

describe('initial message', () => {
  test('a notification stored while the app runs opens the next start, not the running app', async () => {
    const running = openTab(true);
    // The one millisecond makes the message later than the running app's start. The next tab
    // starts at the very time of storing, which still counts as early enough.
    await jest.advanceTimersByTimeAsync(1);

    await running.messaging.storeInitialMessage({ data: { initialPageName: 'Orders' }, notification: null });
    const next = openTab(true);

    // The running app asks first, which also shows that its null answer leaves the message stored
    // for the next start.
    await expect(running.messaging.getInitialMessage()).resolves.toBeNull();
    await expect(next.messaging.getInitialMessage()).resolves.toMatchObject({
      data: { initialPageName: 'Orders' },
    });
  });
});

describe('background handler', () => {
  test('a background handler that fails is logged in one line and the next message still arrives', async () => {
    const tab = openTab(false);
    let calls = 0;
    // Replaces the handler that openTab set, so these messages are counted here and not in the
    // tab's background list.
    tab.messaging.setBackgroundMessageHandler(async () => {
      calls += 1;
      if (calls === 1) throw new Error('ringtone refused');
    });
    const token = (await tab.messaging.getToken()) ?? '';

    await tab.messaging.deliver(token, assignment);
    await settle();
    // Each delivery gets a message id of its own, so sending the same content again is not taken
    // for a message already claimed.
    await tab.messaging.deliver(token, assignment);
    await settle();

    expect(calls).toBe(2);
    expect(logged).toEqual(['Embedded messaging: the background handler failed: Error: ringtone refused']);
  });
});
