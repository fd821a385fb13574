/*
 * Checks the Android order channel and when an alarm posts a notification, by looking at the calls
 * made to notifee. The app's state is set by hand before each alarm.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { AppState } from 'react-native';

import {
  alarmNotifier,
  assignmentChannelId,
  assignmentChannelSound,
  assignmentChannelVibration,
} from './alarm_notifier.native';

function setAppState(state: 'active' | 'background'): void {
  // `currentState` is redefined as a plain value; `configurable` lets the next call redefine it
  // again.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

describe('order assignment notification on Android', () => {
  // The state is shared by the whole module, so it goes back to the front after each test.
  afterEach(() => setAppState('active'));

  test('the channel rings the alarm sound in the alarm rhythm, replacing the silent one', () => {
    expect(notifee.deleteChannel).toHaveBeenCalledWith('assignment_alarm');
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: assignmentChannelId,
        importance: AndroidImportance.HIGH,
        sound: assignmentChannelSound,
        vibration: true,
        vibrationPattern: [...assignmentChannelVibration],
      }),
    );
    // The rhythm of the alarm itself: 800 on, 600 off.
    expect(assignmentChannelVibration.slice(1, 3)).toEqual([800, 600]);
  });

  // Each row gives a label, the state to set and the number of notifications expected.
  test.each([
    ['in the background', 'background', 1],
    ['in front', 'active', 0],
  ] as const)('an alarm while the app is %s (%s) shows %i notification', async (_, state, shown) => {
    setAppState(state);
    // Clears calls left by earlier rows, which would otherwise add to the count.
    jest.mocked(notifee.displayNotification).mockClear();
    await alarmNotifier.show('New order assigned', 'Open Gearvo to accept or decline it.');
    expect(notifee.displayNotification).toHaveBeenCalledTimes(shown);
    if (shown > 0) {
      expect(jest.mocked(notifee.displayNotification).mock.calls[0][0].android?.channelId).toBe(
        assignmentChannelId,
      );
    }
  });
});
