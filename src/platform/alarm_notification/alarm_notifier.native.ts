import notifee, { AndroidCategory, AndroidImportance, AndroidVisibility } from '@notifee/react-native';
import { AppState } from 'react-native';

import { alarmStatusAsync, ensureOrderChannelAsync, orderChannelId } from '../../../modules/alarm-tone';
import type { AlarmNotifier, AlarmRinger } from './alarm_notification';

const notificationId = 'assignment_alarm';

/** The bundled alarm sound (a raw resource): the channel's, and the notification's before Android 8. */
const alarmSound = 'assignment_alarm';
/** Before Android 8 the notification carries its own rhythm: wait 600, vibrate 800, repeated. */
const legacyVibration = [600, 800];
/** The monochrome status-bar icon the build puts among the app's drawables. */
const smallIcon = 'notification_icon';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Made as the app loads (the native side also makes it when it starts), so the system has the
// channel before the first order arrives.
ensureOrderChannelAsync().catch((error: unknown) => {
  console.warn(`Order assignment channel not set up: ${describe(error)}`);
});

/** The app may ring itself only while on screen: Android silences sound from the background. */
const appRingerNow = (): AlarmRinger => (AppState.currentState === 'active' ? 'app' : 'none');

/**
 * One insistent notification on the order channel, whose sound has the alarm usage: the system
 * repeats its sound and vibration until it is cancelled, tapped or `timeoutMs` has passed, in
 * the foreground and from the headless messaging task alike.
 */
export const alarmNotifier: AlarmNotifier = {
  async show(title, body, timeoutMs) {
    const status = await alarmStatusAsync().catch((error: unknown) => {
      console.warn(`Alarm status unknown: ${describe(error)}`);
      return null;
    });
    if (status === null || !status.notificationsEnabled || status.channel === 'blocked') {
      return appRingerNow();
    }
    try {
      await notifee.displayNotification({
        id: notificationId,
        title,
        body,
        android: {
          channelId: orderChannelId,
          category: AndroidCategory.ALARM,
          importance: AndroidImportance.HIGH,
          visibility: AndroidVisibility.PUBLIC,
          smallIcon,
          loopSound: true,
          timeoutAfter: timeoutMs,
          sound: alarmSound,
          vibrationPattern: legacyVibration,
          autoCancel: true,
          pressAction: { id: 'default' },
        },
      });
    } catch (error) {
      console.warn(`Alarm notification not shown: ${describe(error)}`);
      return appRingerNow();
    }
    // A muted channel still shows the order, silently: then the app rings if it may.
    return status.channel === 'rings' ? 'system' : appRingerNow();
  },

  async dismiss() {
    await notifee.cancelNotification(notificationId);
  },
};
