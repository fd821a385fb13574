import { AppState } from 'react-native';

import {
  alarmStatusAsync,
  openNotificationSettingsAsync,
  openSoundSettingsAsync,
} from '../../../modules/alarm-tone';
import { batteryOptimization } from '@/platform/battery/battery_settings';
import { alarmSettings } from './alarm_settings_service';

jest.mock('../../../modules/alarm-tone', () => ({
  alarmStatusAsync: jest.fn(),
  openNotificationSettingsAsync: jest.fn(async () => true),
  openSoundSettingsAsync: jest.fn(async () => true),
}));
jest.mock('@/platform/battery/battery_settings', () => ({
  batteryOptimization: {
    isAppOptimized: jest.fn(async () => false),
    openSettings: jest.fn(async () => undefined),
    appStoppingMaker: jest.fn(async () => null),
    openMakerSettings: jest.fn(async () => undefined),
  },
}));

const status = jest.mocked(alarmStatusAsync);

describe('Android alarm settings', () => {
  // Clears recorded calls but keeps the implementations, so the default answers of the mock
  // factories still hold.
  beforeEach(() => jest.clearAllMocks());

  const sounding = { alarmVolume: 5, doNotDisturb: 'off' } as const;
  test.each([
    ['everything on', { notificationsEnabled: true, channel: 'rings' }, false, 'allowed', 'rings'],
    ['notifications refused', { notificationsEnabled: false, channel: 'rings' }, false, 'refused', 'rings'],
    ['the channel muted', { notificationsEnabled: true, channel: 'silenced' }, false, 'allowed', 'silenced'],
    ['the channel blocked', { notificationsEnabled: true, channel: 'blocked' }, false, 'allowed', 'off'],
    ['the channel missing', { notificationsEnabled: true, channel: 'missing' }, true, 'allowed', 'off'],
  ] as const)('%s', async (_, native, optimized, notifications, orderChannel) => {
    status.mockResolvedValue({ ...native, ...sounding });
    jest.mocked(batteryOptimization.isAppOptimized).mockResolvedValue(optimized);
    await expect(alarmSettings.readStatus()).resolves.toEqual({
      notifications,
      notificationsFixable: true,
      orderChannel,
      batteryOptimized: optimized,
      soundAllowed: true,
      alarmVolumeOff: false,
      totalSilence: false,
      appStoppingMaker: null,
    });
  });

  test.each([
    ['the alarm volume at 0', { alarmVolume: 0 }, { alarmVolumeOff: true, totalSilence: false }],
    [
      'Do Not Disturb in total silence',
      { doNotDisturb: 'silence' },
      { alarmVolumeOff: false, totalSilence: true },
    ],
    [
      'Do Not Disturb letting alarms through',
      { doNotDisturb: 'alarms' },
      { alarmVolumeOff: false, totalSilence: false },
    ],
    [
      'Do Not Disturb in priority only',
      { doNotDisturb: 'priority' },
      { alarmVolumeOff: false, totalSilence: false },
    ],
  ] as const)('%s', async (_, change, expected) => {
    status.mockResolvedValue({ notificationsEnabled: true, channel: 'rings', ...sounding, ...change });
    await expect(alarmSettings.readStatus()).resolves.toMatchObject(expected);
  });

  test('a build without the native module counts as nothing wrong', async () => {
    status.mockResolvedValue(null);
    await expect(alarmSettings.readStatus()).resolves.toMatchObject({
      notifications: 'allowed',
      orderChannel: 'rings',
      alarmVolumeOff: false,
      totalSilence: false,
    });
  });

  test("the maker's app stopping is read from the phone, and a failed read is nothing wrong", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    status.mockResolvedValue({ notificationsEnabled: true, channel: 'rings', ...sounding });
    jest.mocked(batteryOptimization.appStoppingMaker).mockResolvedValueOnce('Xiaomi');
    await expect(alarmSettings.readStatus()).resolves.toMatchObject({ appStoppingMaker: 'Xiaomi' });
    jest.mocked(batteryOptimization.appStoppingMaker).mockRejectedValueOnce(new Error('no build info'));
    await expect(alarmSettings.readStatus()).resolves.toMatchObject({ appStoppingMaker: null });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // A rejected read ends in the same values as a null status, with one warning as the difference.
  test('a failing read logs a line and counts as nothing wrong', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    status.mockRejectedValue(new Error('no notification service'));
    await expect(alarmSettings.readStatus()).resolves.toMatchObject({
      notifications: 'allowed',
      orderChannel: 'rings',
    });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([
    ['notifications', [false], null, 0, 0],
    ['orderChannel', [true], null, 0, 0],
    ['battery', null, null, 1, 0],
    ['alarmVolume', null, ['alarmVolume'], 0, 0],
    ['doNotDisturb', null, ['doNotDisturb'], 0, 0],
    ['makerAutostart', null, null, 0, 1],
  ] as const)(
    'opening %s goes to its settings page',
    async (setting, notificationPage, soundPage, batteryPages, makerPages) => {
      await alarmSettings.open(setting);
      expect(jest.mocked(openNotificationSettingsAsync).mock.calls).toEqual(
        notificationPage ? [notificationPage] : [],
      );
      expect(jest.mocked(openSoundSettingsAsync).mock.calls).toEqual(soundPage ? [soundPage] : []);
      expect(batteryOptimization.openSettings).toHaveBeenCalledTimes(batteryPages);
      expect(batteryOptimization.openMakerSettings).toHaveBeenCalledTimes(makerPages);
    },
  );

  test('looks again each time the app comes back to the front', () => {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    // Keeps the handlers the service registers, so the test can send state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove };
    });
    const listener = jest.fn();
    const stop = alarmSettings.watch(listener);
    // Of the four states sent, two are 'active', hence two calls; going to the background or
    // inactive tells the watcher nothing.
    listeners.forEach((l) => ['background', 'active', 'inactive', 'active'].forEach((state) => l(state)));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
