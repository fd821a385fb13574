import { AppState } from 'react-native';

import {
  alarmStatusAsync,
  cancelAlarmNotificationAsync,
  ensureOrderChannelAsync,
  showAlarmNotificationAsync,
} from '../../../modules/alarm-tone';
import type { AlarmNotifier, AlarmRinger } from './alarm_notification';
import { errorText } from '@/values/error_text';

// Made as the app loads (the native side also makes it when it starts), so the system has the
// channel before the first order arrives.
ensureOrderChannelAsync().catch((error: unknown) => {
  console.warn(`Order assignment channel not set up: ${errorText(error)}`);
});

/** The app may ring itself only while on screen: Android silences sound from the background. */
const appRingerNow = (): AlarmRinger => (AppState.currentState === 'active' ? 'app' : 'none');

/**
 * One insistent notification on the order channel, whose sound has the alarm usage, posted by
 * the app's native alarm module: the system repeats its sound and vibration until it is
 * cancelled, tapped or `timeoutMs` has passed, in the foreground and from the headless
 * messaging task alike.
 */
export const alarmNotifier: AlarmNotifier = {
  async show(title, body, timeoutMs, orderId) {
    const status = await alarmStatusAsync().catch((error: unknown) => {
      console.warn(`Alarm status unknown: ${errorText(error)}`);
      return null;
    });
    if (status === null || !status.notificationsEnabled || status.channel === 'blocked') {
      return appRingerNow();
    }
    try {
      await showAlarmNotificationAsync(title, body, timeoutMs, orderId);
    } catch (error) {
      console.warn(`Alarm notification not shown: ${errorText(error)}`);
      return appRingerNow();
    }
    // A muted channel still shows the order, silently: then the app rings if it may.
    return status.channel === 'rings' ? 'system' : appRingerNow();
  },

  async dismiss(orderId) {
    await cancelAlarmNotificationAsync(orderId);
  },
};
