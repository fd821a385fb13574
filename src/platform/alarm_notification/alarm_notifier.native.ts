import notifee, { AndroidCategory, AndroidImportance, AndroidVisibility } from '@notifee/react-native';
import { AppState } from 'react-native';

import type { AlarmNotifier } from './alarm_notification';

const channelId = 'assignment_alarm';
const notificationId = 'assignment_alarm';

let channel: Promise<string> | null = null;

/**
 * High importance, so the system shows it as a heads-up even from the headless task. It is
 * silent and does not vibrate: the alarm itself rings and vibrates.
 */
function ensureChannel(): Promise<string> {
  channel ??= notifee
    .createChannel({
      id: channelId,
      name: 'Order assignments',
      description: 'Rings when an order is assigned to you',
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      vibration: false,
    })
    .catch((error: unknown) => {
      channel = null;
      throw error;
    });
  return channel;
}

export const alarmNotifier: AlarmNotifier = {
  async show(title, body) {
    if (AppState.currentState === 'active') return;
    await ensureChannel();
    await notifee.displayNotification({
      id: notificationId,
      title,
      body,
      android: {
        channelId,
        category: AndroidCategory.ALARM,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        autoCancel: true,
        pressAction: { id: 'default' },
      },
    });
  },

  async dismiss() {
    await notifee.cancelNotification(notificationId);
  },
};
