/*
 * Renders the card over a fake device and follows it from reading the status to tapping a line and
 * seeing it go. The fake keeps its status, the settings opened and the watchers in one mutable
 * object, which a test changes to play the mechanic's part. Status reads are asynchronous, so a
 * test flushes after rendering before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  AlarmDeviceStatus,
  AlarmSetting,
  AlarmSettings,
} from '@/platform/alarm_settings/alarm_settings';
import { AlarmHealthCard } from './alarm_health_card';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

const healthy: AlarmDeviceStatus = {
  notifications: 'allowed',
  notificationsFixable: true,
  orderChannel: 'rings',
  batteryOptimized: false,
  soundAllowed: true,
  alarmVolumeOff: false,
  totalSilence: false,
  appStoppingMaker: null,
};

/** A device whose settings the test changes, as the mechanic would in the system's screens. */
function fakeDevice(initial: Partial<AlarmDeviceStatus>) {
  // Shared by the test and the settings object below: replacing device.status changes what the
  // next read returns, but the card learns of it only through a listener or its own check after a
  // fix.
  const device = {
    status: { ...healthy, ...initial },
    opened: [] as AlarmSetting[],
    listeners: new Set<() => void>(),
    /** What opening a setting changes; none unless given. */
    fixes: {} as Partial<Record<AlarmSetting, Partial<AlarmDeviceStatus>>>,
  };
  const settings: AlarmSettings = {
    readStatus: async () => device.status,
    open: async (setting) => {
      device.opened.push(setting);
      // Opening a setting applies its fix at once; spreading the undefined of a setting without a
      // fix changes nothing.
      device.status = { ...device.status, ...device.fixes[setting] };
    },
    watch: (listener) => {
      device.listeners.add(listener);
      return () => device.listeners.delete(listener);
    },
  };
  return { device, settings };
}

/**
 * The async act lets the pending status read settle and its state update render.
 */
const flush = () => act(async () => undefined);

describe('alarm health card', () => {
  test('draws nothing when every setting lets the alarm ring', async () => {
    const { settings } = fakeDevice({});
    render(<AlarmHealthCard settings={settings} />);
    await flush();
    // The card is empty before its first read too, so this says something only after the flush.
    expect(screen.queryByTestId('alarm-health')).toBeNull();
  });

  test('a tap on a line opens its setting; the line goes once that is fixed, the card with the last', async () => {
    const { device, settings } = fakeDevice({ notifications: 'refused', batteryOptimized: true });
    device.fixes = { notifications: { notifications: 'allowed' } };
    render(<AlarmHealthCard settings={settings} />);
    await flush();
    expect(screen.getByTestId('alarm-health-notifications')).toHaveTextContent(/Notifications are off/);
    expect(screen.getByTestId('alarm-health-battery')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alarm-health-notifications'));
    await flush();
    expect(device.opened).toEqual(['notifications']);
    // No listener was called: the line goes because the card reads the status again once the
    // setting has been opened.
    expect(screen.queryByTestId('alarm-health-notifications')).toBeNull();

    // Fixed in the system's settings; the app hears of it when it comes back to the front.
    device.status = { ...device.status, batteryOptimized: false };
    // Stands for the return to the app, where the watcher triggers a new read.
    await act(async () => device.listeners.forEach((listener) => listener()));
    expect(screen.queryByTestId('alarm-health')).toBeNull();
  });

  test('a setting turned off while the card is shown adds its line', async () => {
    const { device, settings } = fakeDevice({});
    render(<AlarmHealthCard settings={settings} />);
    await flush();
    device.status = { ...device.status, orderChannel: 'silenced' };
    await act(async () => device.listeners.forEach((listener) => listener()));
    expect(screen.getByTestId('alarm-health-orderChannel')).toHaveTextContent(/muted/);
  });

  test('stops watching when the screen goes away', async () => {
    const { device, settings } = fakeDevice({ batteryOptimized: true });
    const view = render(<AlarmHealthCard settings={settings} />);
    await flush();
    expect(device.listeners.size).toBe(1);
    view.unmount();
    // The same listener must be taken out on unmount, or the set would still hold one.
    expect(device.listeners.size).toBe(0);
  });

  test('a setting that cannot be read logs one line and draws nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { settings } = fakeDevice({});
    // Replaced before rendering, since the first read starts on mount.
    settings.readStatus = () => Promise.reject(new Error('no notification service'));
    render(<AlarmHealthCard settings={settings} />);
    await flush();
    expect(screen.queryByTestId('alarm-health')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
