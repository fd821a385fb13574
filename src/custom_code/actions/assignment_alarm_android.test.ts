import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { AlarmStatus } from '../../../modules/alarm-tone';

/**
 * What the alarm asks of the phone: the app's native alarm module (faked here at its JavaScript
 * boundary), through the real Android platform code.
 */
interface FakeAlarmTone {
  ensureChannelAsync: jest.Mock<Promise<void>, []>;
  alarmStatusAsync: jest.Mock<Promise<AlarmStatus>, []>;
  openNotificationSettingsAsync: jest.Mock<Promise<boolean>, [boolean]>;
  showAlarmNotificationAsync: jest.Mock<Promise<void>, [string, string, number, string | null]>;
  cancelAlarmNotificationAsync: jest.Mock<Promise<void>, [string | null]>;
  playAsync: jest.Mock<Promise<void>, [unknown]>;
  stopAsync: jest.Mock<Promise<void>, []>;
  vibrateAsync: jest.Mock<Promise<void>, [number[], number]>;
  cancelVibrationAsync: jest.Mock<Promise<void>, []>;
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

/** What the phone's notification settings say; its alarm volume is up and Do Not Disturb off. */
type ChannelStatus = Pick<AlarmStatus, 'notificationsEnabled' | 'channel'>;
const sounding = { alarmVolume: 5, doNotDisturb: 'off' } as const;
const phone: { status: ChannelStatus } = { status: { notificationsEnabled: true, channel: 'rings' } };

const native: FakeAlarmTone = {
  ensureChannelAsync: jest.fn(async () => undefined),
  alarmStatusAsync: jest.fn(async () => ({ ...phone.status, ...sounding })),
  openNotificationSettingsAsync: jest.fn(async (_channelOnly: boolean) => true),
  showAlarmNotificationAsync: jest.fn(
    async (_title: string, _body: string, _timeoutMs: number, _orderId: string | null) => undefined,
  ),
  cancelAlarmNotificationAsync: jest.fn(async (_orderId: string | null) => undefined),
  playAsync: jest.fn(async (_options: unknown) => undefined),
  stopAsync: jest.fn(async () => undefined),
  vibrateAsync: jest.fn(async (_pattern: number[], _repeat: number) => undefined),
  cancelVibrationAsync: jest.fn(async () => undefined),
};

(((globalThis as ExpoGlobal).expo ??= {}).modules ??= {}).AlarmTone = native;

// What the phone reads about the order is a matter of its own tests (orders/offer_notice).
jest.mock('@/orders/offer_notice', () => ({
  offerNotice: jest.fn(async (orderId: string) => ({
    title: 'New order: General Service',
    body: `Where and when of ${orderId}`,
  })),
}));

// Loaded after the fake module is in place, as the app loads them after its native side.
const { playAssignmentAlarm } =
  jest.requireActual<typeof import('./play_assignment_alarm')>('./play_assignment_alarm');
const { stopAssignmentAlarm } =
  jest.requireActual<typeof import('./stop_assignment_alarm')>('./stop_assignment_alarm');
const { offerNotice } = jest.requireMock<typeof import('@/orders/offer_notice')>('@/orders/offer_notice');
const { handleAlarmMessage } = jest.requireActual<typeof import('./assignment_alarm_messages')>(
  './assignment_alarm_messages',
);

const display = native.showAlarmNotificationAsync;
const cancel = native.cancelAlarmNotificationAsync;

function setAppState(state: 'active' | 'background'): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** The posted notifications' title, text and time-out. */
const posted = () => display.mock.calls.map(([title, body, timeoutMs]) => ({ title, body, timeoutMs }));

function start(): { ended: () => boolean; outcome: Promise<void> } {
  let ended = false;
  const outcome = playAssignmentAlarm().finally(() => {
    ended = true;
  });
  outcome.catch(() => undefined);
  return { ended: () => ended, outcome };
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  phone.status = { notificationsEnabled: true, channel: 'rings' };
  setAppState('active');
});

afterEach(async () => {
  await stopAssignmentAlarm();
  await jest.advanceTimersByTimeAsync(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the alarm on an Android phone that lets the system ring', () => {
  test.each([
    ['in the foreground', 'active'],
    ['from the headless task, the app closed', 'background'],
  ] as const)('%s: one insistent alarm notification, no sound or vibration of the app', async (_, state) => {
    setAppState(state);
    const run = start();
    await jest.advanceTimersByTimeAsync(0);

    expect(posted()).toEqual([
      { title: 'New order assigned', body: 'Open Gearvo to accept or decline it.', timeoutMs: 60_000 },
    ]);
    expect(native.playAsync).not.toHaveBeenCalled();
    expect(native.vibrateAsync).not.toHaveBeenCalled();
    expect(run.ended()).toBe(false);
  });

  test('"stop" cancels the notification, and the phone is silenced even before the run hears it', async () => {
    const run = start();
    await jest.advanceTimersByTimeAsync(10_000);

    await stopAssignmentAlarm();
    expect(cancel).toHaveBeenCalled();
    expect(native.stopAsync).toHaveBeenCalled();
    expect(native.cancelVibrationAsync).toHaveBeenCalled();
    await run.outcome;
  });

  test('after 60 seconds the run ends and cancels its notification', async () => {
    const run = start();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(cancel).not.toHaveBeenCalled();
    expect(run.ended()).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await run.outcome;
    expect(cancel).toHaveBeenCalled();
  });

  test('a newer assignment replaces the notification with a fresh 60 seconds; the first run leaves it', async () => {
    const first = start();
    await jest.advanceTimersByTimeAsync(20_000);
    const second = start();
    await first.outcome;

    // The native side posts each under one tag and id, so the second replaces the first.
    expect(posted().map(({ timeoutMs }) => timeoutMs)).toEqual([60_000, 60_000]);
    expect(cancel).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(59_999);
    expect(second.ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await second.outcome;
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('where the notification cannot sound', () => {
  test.each<[string, ChannelStatus, 'active' | 'background', number, boolean]>([
    [
      'notifications refused, app on screen',
      { notificationsEnabled: false, channel: 'rings' },
      'active',
      0,
      true,
    ],
    [
      'notifications refused, app closed',
      { notificationsEnabled: false, channel: 'rings' },
      'background',
      0,
      false,
    ],
    [
      'the order channel turned off, app on screen',
      { notificationsEnabled: true, channel: 'blocked' },
      'active',
      0,
      true,
    ],
    [
      'the order channel muted, app on screen',
      { notificationsEnabled: true, channel: 'silenced' },
      'active',
      1,
      true,
    ],
    [
      'the order channel muted, app closed',
      { notificationsEnabled: true, channel: 'silenced' },
      'background',
      1,
      false,
    ],
  ])('%s', async (_, status, state, notifications, appRings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    phone.status = status;
    setAppState(state);
    const run = start();
    await jest.advanceTimersByTimeAsync(0);

    expect(posted()).toHaveLength(notifications);
    if (appRings) {
      expect(native.playAsync.mock.calls).toEqual([
        [{ type: 'alarm', usage: 'alarm', looping: true, volume: 1 }],
      ]);
      expect(native.vibrateAsync.mock.calls).toEqual([[[0, 800, 600], 0]]);
      expect(warn).not.toHaveBeenCalled();
    } else {
      // Android would silence a sound from the background: nothing is tried, one line says so.
      expect(native.playAsync).not.toHaveBeenCalled();
      expect(native.vibrateAsync).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
    }

    await jest.advanceTimersByTimeAsync(60_000);
    await run.outcome;
    if (appRings) {
      expect(native.stopAsync).toHaveBeenCalled();
      expect(native.cancelVibrationAsync).toHaveBeenCalled();
    }
  });

  test('a phone whose notification fails rings in the app while on screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    display.mockRejectedValueOnce(new Error('no small icon'));
    const run = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(native.playAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    await stopAssignmentAlarm();
    await run.outcome;
  });
});

describe('messages from the back end', () => {
  /** The back end's clock when it sent the messages of a test. */
  const sentAt = Date.parse('2027-01-03T09:00:00Z');
  const offerOf = (orderId: string, at = sentAt) => ({
    type: 'mechanic_assignment',
    initialPageName: 'Home',
    parameterData: '{}',
    orderId,
    sentAt: String(at),
  });
  const withdrawalOf = (orderId: string, at = sentAt + 10_000) => ({
    type: 'mechanic_assignment_withdrawn',
    orderId,
    sentAt: String(at),
  });

  function handle(data: Record<string, string>): { ended: () => boolean; outcome: Promise<void> } {
    let ended = false;
    const outcome = handleAlarmMessage(data).finally(() => {
      ended = true;
    });
    outcome.catch(() => undefined);
    return { ended: () => ended, outcome };
  }

  beforeEach(() => {
    jest.setSystemTime(sentAt + 2_000);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('a fresh offer rings with what the order is, and its Accept and Decline', async () => {
    handle(offerOf('order-1001'));
    await jest.advanceTimersByTimeAsync(0);
    expect(display.mock.calls).toEqual([
      ['New order: General Service', 'Where and when of order-1001', 60_000, 'order-1001'],
    ]);
  });

  test('an order that cannot be read in time rings at once with the general words', async () => {
    jest.mocked(offerNotice).mockResolvedValueOnce(null);
    handle(offerOf('order-1001'));
    await jest.advanceTimersByTimeAsync(0);
    expect(display.mock.calls).toEqual([
      ['New order assigned', 'Open Gearvo to accept or decline it.', 60_000, 'order-1001'],
    ]);
  });

  test('a message past its life does not ring, and says why in one line', async () => {
    jest.setSystemTime(sentAt + 10 * 60_000);
    await handle(offerOf('order-1001')).outcome;
    expect(display).not.toHaveBeenCalled();
    expect(native.playAsync).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Assignment alarm not rung for order order-1001: past its life');
  });

  test('a message delivered again rings once, also after its alarm ended', async () => {
    const first = handle(offerOf('order-1001'));
    await jest.advanceTimersByTimeAsync(1_000);
    await handle(offerOf('order-1001')).outcome;
    await jest.advanceTimersByTimeAsync(60_000);
    await first.outcome;
    await handle(offerOf('order-1001')).outcome;
    expect(display).toHaveBeenCalledTimes(1);
  });

  test('a withdrawal while it rings stops the alarm and removes that order’s notification', async () => {
    const ringing = handle(offerOf('order-1001'));
    await jest.advanceTimersByTimeAsync(8_000);

    await handle(withdrawalOf('order-1001')).outcome;
    await jest.advanceTimersByTimeAsync(0);
    expect(ringing.ended()).toBe(true);
    // Given the order, the native side removes the notification only while it is that order's.
    expect(cancel.mock.calls[0]).toEqual(['order-1001']);
    expect(cancel).toHaveBeenCalledWith(null);
  });

  test('from the headless task with the app gone, the withdrawal still removes the notification', async () => {
    setAppState('background');
    // A process that rang the alarm and died: only the system's notification is left.
    await handle(withdrawalOf('order-1001')).outcome;
    expect(cancel.mock.calls).toEqual([['order-1001']]);
  });

  test('the withdrawal of another order leaves the alarm ringing', async () => {
    const ringing = handle(offerOf('order-1001'));
    await jest.advanceTimersByTimeAsync(1_000);
    await handle(withdrawalOf('order-1006')).outcome;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ringing.ended()).toBe(false);
    expect(cancel.mock.calls).toEqual([['order-1006']]);
  });

  test('a late copy of a withdrawn offer stays silent', async () => {
    await handle(withdrawalOf('order-1001')).outcome;
    await handle(offerOf('order-1001')).outcome;
    expect(display).not.toHaveBeenCalled();
  });
});
