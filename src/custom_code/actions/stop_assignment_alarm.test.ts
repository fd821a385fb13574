/*
 * Plays the real alarm and stops it against fake devices that record their calls, with fake timers
 * in place of the 60-second wait. A stop reaches the run through its named port and also silences
 * the devices directly, so the tests look at both paths.
 */
import '@/test_support/mock_alarm_devices';
import { alarmDevices as devices } from '@/test_support/alarm_devices';
import { assignmentAlarmStopPortName, playAssignmentAlarm } from './play_assignment_alarm';
import { stopAssignmentAlarm } from './stop_assignment_alarm';

beforeEach(() => {
  jest.useFakeTimers();
  devices.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stopAssignmentAlarm', () => {
  it('ends a ringing alarm run, which then cleans up', async () => {
    const run = playAssignmentAlarm();
    await jest.advanceTimersByTimeAsync(3_000);

    await stopAssignmentAlarm();
    await run;
    expect(devices.playing || devices.vibrating).toBe(false);
    expect(devices.names.has(assignmentAlarmStopPortName)).toBe(false);
    // The run's 60-second timer must be cleared as it ends, not left to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('silences the device at once, before the run has heard the stop', async () => {
    const run = playAssignmentAlarm();
    await jest.advanceTimersByTimeAsync(0);
    devices.calls.length = 0;

    const stopping = stopAssignmentAlarm();
    // Checked before any await: an async function runs synchronously up to its first await, so the
    // ringtone is already told to stop while the run has yet to resume.
    expect(devices.calls).toEqual(['look up', 'stop ringtone']);
    await stopping;
    await run;
  });

  it.each([
    ['the device stops cleanly', false],
    ['stopping the sound and the vibration fail', true],
  ])('completes with no alarm running when %s', async (_label, failing) => {
    if (failing) {
      devices.onStop = () => Promise.reject(new Error('player gone'));
      devices.onCancel = () => Promise.reject(new Error('motor gone'));
    }

    await expect(stopAssignmentAlarm()).resolves.toBeUndefined();
    expect(devices.calls).toEqual(['look up', 'stop ringtone', 'cancel vibration', 'dismiss notification']);
  });
});
