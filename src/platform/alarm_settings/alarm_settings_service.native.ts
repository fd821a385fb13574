import { AppState } from 'react-native';

import {
  alarmStatusAsync,
  openNotificationSettingsAsync,
  openSoundSettingsAsync,
} from '../../../modules/alarm-tone';
import { batteryOptimization } from '@/platform/battery/battery_settings';
import type { AlarmDeviceStatus, AlarmSettings, OrderChannelState } from './alarm_settings';
import { errorText } from '@/values/error_text';

const channelStates = {
  rings: 'rings',
  silenced: 'silenced',
  blocked: 'off',
  missing: 'off',
} as const satisfies Record<string, OrderChannelState>;

/**
 * Android's notification, channel, sound and battery settings and the maker's own app
 * stopping, through the app's own native modules.
 */
export const alarmSettings: AlarmSettings = {
  async readStatus(): Promise<AlarmDeviceStatus> {
    const [alarm, batteryOptimized, appStoppingMaker] = await Promise.all([
      alarmStatusAsync().catch((error: unknown) => {
        console.warn(`Alarm settings unknown: ${errorText(error)}`);
        return null;
      }),
      batteryOptimization.isAppOptimized().catch((error: unknown) => {
        console.warn(`Battery setting unknown: ${errorText(error)}`);
        return false;
      }),
      batteryOptimization.appStoppingMaker().catch((error: unknown) => {
        console.warn(`Phone maker unknown: ${errorText(error)}`);
        return null;
      }),
    ]);
    return {
      notifications: alarm === null || alarm.notificationsEnabled ? 'allowed' : 'refused',
      notificationsFixable: true,
      orderChannel: alarm === null ? 'rings' : channelStates[alarm.channel],
      batteryOptimized,
      soundAllowed: true,
      alarmVolumeOff: alarm !== null && alarm.alarmVolume === 0,
      totalSilence: alarm?.doNotDisturb === 'silence',
      appStoppingMaker,
    };
  },

  async open(setting) {
    if (setting === 'battery') {
      await batteryOptimization.openSettings();
      return;
    }
    if (setting === 'sound') return;
    if (setting === 'makerAutostart') {
      await batteryOptimization.openMakerSettings();
      return;
    }
    if (setting === 'alarmVolume' || setting === 'doNotDisturb') {
      if (!(await openSoundSettingsAsync(setting))) console.warn('No sound settings page could be opened');
      return;
    }
    if (!(await openNotificationSettingsAsync(setting === 'orderChannel'))) {
      console.warn('No notification settings page could be opened');
    }
  },

  // The mechanic changes these in the system's settings and comes back to the app.
  watch(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
