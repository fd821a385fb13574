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

// Loaded after the fake module is in place, as the app loads them after its native side.
const { playAssignmentAlarm } =
  jest.requireActual<typeof import('./play_assignment_alarm')>('./play_assignment_alarm');
const { stopAssignmentAlarm } =
  jest.requireActual<typeof import('./stop_assignment_alarm')>('./stop_assignment_alarm');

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

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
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
