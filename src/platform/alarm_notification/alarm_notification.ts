/**
 * The system notification that goes with an assignment alarm, so a mechanic who is not
 * looking at the app sees why the phone rings and can tap through to it.
 */
export interface AlarmNotifier {
  /** Shows the notification, replacing an earlier one; nothing happens while the app is in front. */
  show(title: string, body: string): Promise<void>;
  /** Removes the notification if it is shown. */
  dismiss(): Promise<void>;
}
