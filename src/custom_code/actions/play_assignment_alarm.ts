import type { AlarmRinger } from '@/platform/alarm_notification/alarm_notification';
import { alarmNotifier } from '@/platform/alarm_notification/alarm_notifier';
import { namedPortRegistry } from '@/platform/named_ports/port_registry';
import { ringtonePlayer } from '@/platform/ringtone/ringtone_player';
import { vibrationService } from '@/platform/vibration/vibration_service';
import { errorText } from '@/values/error_text';
import { announceOfferRinging } from './ringing_offers';

/** The registry name under which a ringing alarm listens for "stop", in any execution context. */
export const assignmentAlarmStopPortName = 'assignment_alarm_stop_port';

const alarmDurationMs = 60_000;
/** Wait 0, vibrate 800, pause 600 (milliseconds), repeated from the start until cancelled. */
const vibrationPattern: readonly number[] = [0, 800, 600];

const notificationTitle = 'New order assigned';
const notificationBody = 'Open Gearvo to accept or decline it.';

/** What the alarm says about the offer; without an order it has no answer buttons. */
export interface AlarmOffer {
  readonly orderId?: string;
  readonly title?: string;
  readonly body?: string;
}

/** The port message that ends only the alarm of this order: its offer was taken away. */
export interface WithdrawnMessage {
  readonly withdrawn: string;
}

const isWithdrawal = (message: unknown): message is WithdrawnMessage =>
  typeof message === 'object' &&
  message !== null &&
  typeof (message as WithdrawnMessage).withdrawn === 'string';

/** The newest alarm run of this execution context; older runs leave the device's sound to it. */
let newestRun: object | null = null;

/**
 * Shows the alarm's notification, which the system itself rings where the phone lets it, and
 * learns who rings. A notification that fails leaves the ringing to the app.
 */
async function notify(offer: AlarmOffer, timeoutMs: number): Promise<AlarmRinger> {
  try {
    return await alarmNotifier.show(
      offer.title ?? notificationTitle,
      offer.body ?? notificationBody,
      timeoutMs,
      offer.orderId,
    );
  } catch (error) {
    console.warn(`Alarm notification failed: ${errorText(error)}`);
    return 'app';
  }
}

/**
 * Rings the alarm for a newly assigned order until a "stop" (or the withdrawal of this order)
 * arrives on the named port or 60 seconds pass. Rejects, after cleaning up, when the sound
 * cannot be played.
 */
export async function playAssignmentAlarm(offer: AlarmOffer = {}): Promise<void> {
  // A newer order restarts the alarm: the run already ringing, in whichever context, ends now.
  namedPortRegistry.lookupPortByName(assignmentAlarmStopPortName)?.send('stop');
  namedPortRegistry.removePortNameMapping(assignmentAlarmStopPortName);
  const port = namedPortRegistry.openReceivePort();
  namedPortRegistry.registerPortWithName(port.sendPort, assignmentAlarmStopPortName);
  const run = {};
  newestRun = run;

  let isDone = false;
  let complete: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    complete = resolve;
  });
  const finish = (): void => {
    if (isDone) return;
    isDone = true;
    complete();
  };
  const endsAt = Date.now() + alarmDurationMs;
  const timer = setTimeout(finish, alarmDurationMs);
  const stopListening = port.listen((message) => {
    // Another order's withdrawal leaves this alarm ringing.
    if (isWithdrawal(message) && message.withdrawn !== offer.orderId) return;
    finish();
  });

  announceOfferRinging(offer.orderId);
  try {
    // The system's ringing ends with the run, even should this process die first.
    const ringer = await notify(offer, Math.max(1, endsAt - Date.now()));
    if (ringer === 'app') {
      await ringtonePlayer.play({ looping: true, volume: 1.0 });
      try {
        await vibrationService.vibrate(vibrationPattern, 0);
      } catch {
        // The sound alone still alerts the mechanic.
      }
    } else if (ringer === 'none') {
      console.warn('Assignment alarm silent: notifications are off or muted and the app is not on screen');
    }
    await done;
  } finally {
    clearTimeout(timer);
    stopListening();
    port.close();
    // When a newer order's alarm has taken over, the name and the sound are its own: leave them.
    if (namedPortRegistry.lookupPortByName(assignmentAlarmStopPortName) === port.sendPort) {
      namedPortRegistry.removePortNameMapping(assignmentAlarmStopPortName);
    }
    if (newestRun === run) {
      newestRun = null;
      await silenceDevice();
    }
  }
}

/**
 * Stops the app's alarm sound and vibration and removes the notification, which silences the
 * system's ringing; each may fail without harm.
 */
export async function silenceDevice(): Promise<void> {
  try {
    await ringtonePlayer.stop();
  } catch {
    // Nothing is ringing, or the player is gone.
  }
  try {
    await vibrationService.cancel();
  } catch {
    // Nothing is vibrating.
  }
  try {
    await alarmNotifier.dismiss();
  } catch {
    // Nothing is shown.
  }
}
