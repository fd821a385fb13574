import { namedPortRegistry } from '@/platform/named_ports/port_registry';
import { assignmentAlarmStopPortName, silenceDevice } from './play_assignment_alarm';

/**
 * Ends a ringing assignment alarm in whichever execution context it rings, and silences this
 * device at once even when no alarm has registered or its clean-up is still to come.
 */
export async function stopAssignmentAlarm(): Promise<void> {
  namedPortRegistry.lookupPortByName(assignmentAlarmStopPortName)?.send('stop');
  await silenceDevice();
}
