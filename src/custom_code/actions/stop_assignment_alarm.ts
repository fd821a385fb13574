import { alarmNotifier } from '@/platform/alarm_notification/alarm_notifier';
import { namedPortRegistry } from '@/platform/named_ports/port_registry';
import { assignmentAlarmStopPortName, silenceDevice, type WithdrawnMessage } from './play_assignment_alarm';

/**
 * Ends a ringing assignment alarm in whichever execution context it rings, and silences this
 * device at once even when no alarm has registered or its clean-up is still to come.
 */
export async function stopAssignmentAlarm(): Promise<void> {
  namedPortRegistry.lookupPortByName(assignmentAlarmStopPortName)?.send('stop');
  await silenceDevice();
}

/**
 * Ends the alarm of an order whose offer was taken away, wherever it rings, and removes its
 * notification even when no alarm run is left to do so (the process that rang it died). An
 * alarm of another order rings on.
 */
export async function withdrawAssignmentAlarm(orderId: string): Promise<void> {
  const message: WithdrawnMessage = { withdrawn: orderId };
  namedPortRegistry.lookupPortByName(assignmentAlarmStopPortName)?.send(message);
  try {
    await alarmNotifier.dismiss(orderId);
  } catch {
    // Nothing is shown.
  }
}
