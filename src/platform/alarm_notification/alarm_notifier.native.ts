import notifee, { AndroidCategory, AndroidImportance, AndroidVisibility } from '@notifee/react-native';
import { AppState } from 'react-native';

import type { AlarmNotifier } from './alarm_notification';

/**
 * The channel's sound and vibration are fixed once a phone has created it, so a change to
 * them takes a new id; the earlier, silent channel is removed.
 */
export const assignmentChannelId = 'order_assignments';
const retiredChannelIds = ['assignment_alarm'];
const notificationId = 'assignment_alarm';

/** The alarm sound bundled as an Android raw resource by the app's build configuration. */
export const assignmentChannelSound = 'assignment_alarm';

/**
 * The alarm's rhythm, 800 milliseconds on and 600 off, three times. A channel plays its pattern
 * once and takes only positive on/off pairs, so the wait of 0 becomes 1 millisecond.
 */
export const assignmentChannelVibration: readonly number[] = [1, 800, 600, 800, 600, 800];

let channel: Promise<string> | null = null;

/**
 * High importance, so the system shows it as a heads-up even from the headless task. It rings
 * the alarm sound and vibrates in the alarm's rhythm, so an assignment the system shows by
 * itself, with the app stopped, is still heard; when the app rings, its looping alarm starts at
 * the same moment with the same sound and carries on alone.
 */
function ensureChannel(): Promise<string> {
  channel ??= Promise.all(retiredChannelIds.map((id) => notifee.deleteChannel(id)))
    .then(() =>
      notifee.createChannel({
        id: assignmentChannelId,
        name: 'Order assignments',
        description: 'Rings when an order is assigned to you',
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        sound: assignmentChannelSound,
        vibration: true,
        vibrationPattern: [...assignmentChannelVibration],
      }),
    )
    .catch((error: unknown) => {
      channel = null;
      throw error;
    });
  return channel;
}

// Set up as the app loads, so the system has the channel before the first order arrives.
ensureChannel().catch((error: unknown) => {
  console.warn(
    `Order assignment channel not set up: ${error instanceof Error ? error.message : String(error)}`,
  );
});

export const alarmNotifier: AlarmNotifier = {
  async show(title, body) {
    if (AppState.currentState === 'active') return;
    await ensureChannel();
    await notifee.displayNotification({
      id: notificationId,
      title,
      body,
      android: {
        channelId: assignmentChannelId,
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
