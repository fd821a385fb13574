/**
 * The system notification of an assignment alarm. Where the phone can, the system itself rings
 * it (sound and vibration repeating until it is cancelled or times out), so no rule against
 * sound from the background can silence the alarm; elsewhere it tells a mechanic who is not
 * looking at the app why the phone rings.
 */

/** Who rings the alarm, as the notifier found the device. */
export type AlarmRinger =
  /** The system, through the notification, until it is dismissed or its time is up. */
  | 'system'
  /** The app, with its own player and vibration. */
  | 'app'
  /** Nobody: the notification cannot sound, and the app may not play sound now. */
  | 'none';

export interface AlarmNotifier {
  /**
   * Shows the notification, replacing an earlier one, and says who rings the alarm.
   * `timeoutMs` is how long the system keeps it at most, even if the app is gone. With an
   * order, the notification offers Accept and Decline for it where the platform can.
   */
  show(title: string, body: string, timeoutMs: number, orderId?: string): Promise<AlarmRinger>;
  /** Removes the notification if it is shown (only if it is this order's, given one), which silences it. */
  dismiss(orderId?: string): Promise<void>;
}
