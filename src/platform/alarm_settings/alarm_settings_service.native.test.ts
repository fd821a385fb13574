import { AppState } from 'react-native';

import { alarmStatusAsync, openNotificationSettingsAsync } from '../../../modules/alarm-tone';
import { batteryOptimization } from '@/platform/battery/battery_settings';
import { alarmSettings } from './alarm_settings_service';

jest.mock('../../../modules/alarm-tone', () => ({
  alarmStatusAsync: jest.fn(),
  openNotificationSettingsAsync: jest.fn(async () => true),
}));
jest.mock('@/platform/battery/battery_settings', () => ({
  batteryOptimization: {
    isAppOptimized: jest.fn(async () => false),
    openSettings: jest.fn(async () => undefined),
  },
}));

const status = jest.mocked(alarmStatusAsync);

describe('Android alarm settings', () => {
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['everything on', { notificationsEnabled: true, channel: 'rings' }, false, 'allowed', 'rings'],
    ['notifications refused', { notificationsEnabled: false, channel: 'rings' }, false, 'refused', 'rings'],
    ['the channel muted', { notificationsEnabled: true, channel: 'silenced' }, false, 'allowed', 'silenced'],
    ['the channel blocked', { notificationsEnabled: true, channel: 'blocked' }, false, 'allowed', 'off'],
    ['the channel missing', { notificationsEnabled: true, channel: 'missing' }, true, 'allowed', 'off'],
    ['a build without the native module', null, false, 'allowed', 'rings'],
  ] as const)('%s', async (_, native, optimized, notifications, orderChannel) => {
    status.mockResolvedValue(native);
    jest.mocked(batteryOptimization.isAppOptimized).mockResolvedValue(optimized);
    await expect(alarmSettings.readStatus()).resolves.toEqual({
      notifications,
      notificationsFixable: true,
      orderChannel,
      batteryOptimized: optimized,
      soundAllowed: true,
    });
  });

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
    ['notifications', [false], 0],
    ['orderChannel', [true], 0],
    ['battery', null, 1],
  ] as const)('opening %s goes to its settings page', async (setting, notificationPage, batteryPages) => {
    await alarmSettings.open(setting);
    expect(jest.mocked(openNotificationSettingsAsync).mock.calls).toEqual(
      notificationPage ? [notificationPage] : [],
    );
    expect(batteryOptimization.openSettings).toHaveBeenCalledTimes(batteryPages);
  });

  test('looks again each time the app comes back to the front', () => {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove };
    });
    const listener = jest.fn();
    const stop = alarmSettings.watch(listener);
    listeners.forEach((l) => ['background', 'active', 'inactive', 'active'].forEach((state) => l(state)));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
