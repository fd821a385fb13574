/*
 * Drives alarm runs against fake devices and a fake clock. `start` launches a run without waiting
 * for it; the test then moves time or sends to the named port, awaits `outcome` and inspects the
 * shared `devices` object with its call log, port registry and state flags. Hooks such as `onPlay`
 * and `onNotify` let a test delay a device or make it fail. The mock import stands first so that
 * its side effects run before the alarm modules load.
 */
import '@/test_support/mock_alarm_devices';
import { alarmDevices as devices, deferred } from '@/test_support/alarm_devices';
import { assignmentAlarmStopPortName, playAssignmentAlarm } from './play_assignment_alarm';
import { stopAssignmentAlarm } from './stop_assignment_alarm';

/** Follows a run so that a test can see whether it has ended and how. */
function start(): { ended: () => boolean; outcome: Promise<void> } {
  // A promise cannot be asked whether it has settled, so `finally` sets a flag and passes the
  // result or error on unchanged.
  let ended = false;
  const outcome = playAssignmentAlarm().finally(() => {
    ended = true;
  });
  // Keeps an expected rejection from being reported before the test looks at it.
  outcome.catch(() => undefined);
  // `ended` is a function because a plain boolean would be fixed at its value now, false.
  return { ended: () => ended, outcome };
}

/** Another execution context: it knows only the registry name. */
function sendFromElsewhere(message: unknown): void {
  // The name is looked up at the moment of sending, so the message goes to whichever run holds it
  // then, and nowhere if none does.
  devices.registry.lookupPortByName(assignmentAlarmStopPortName)?.send(message);
}

function expectSilentAndUnregistered(): void {
  expect(devices.playing).toBe(false);
  expect(devices.notificationShown).toBe(false);
  expect(devices.vibrating).toBe(false);
  expect(devices.names.size).toBe(0);
  expect(devices.ports.every((entry) => entry.closed)).toBe(true);
  // A leftover timer would mean that a run stopped early had not cancelled its 60-second limit.
  expect(jest.getTimerCount()).toBe(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  devices.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('playAssignmentAlarm', () => {
  it('rings the alarm sound in a loop and vibrates in a repeating pattern', async () => {
    const run = start();
    // Advancing by 0 ms lets the pending promise steps of the start-up finish without using any of
    // the run's minute.
    await jest.advanceTimersByTimeAsync(0);

    expect(devices.playRequests).toEqual([{ looping: true, volume: 1.0 }]);
    expect(devices.vibrations).toEqual([{ pattern: [0, 800, 600], repeat: 0 }]);
    expect(devices.playing && devices.vibrating && devices.notificationShown).toBe(true);
    expect(devices.names.get(assignmentAlarmStopPortName)).toBe(devices.ports[0].port.sendPort);
    expect(run.ended()).toBe(false);

    // Ends the run inside its own test; on the fake clock it would otherwise stay pending.
    sendFromElsewhere('stop');
    await run.outcome;
  });

  it('ends by itself 60 seconds after it began, counting the time the player takes to start', async () => {
    const playerStarting = deferred();
    devices.onPlay = () => playerStarting.promise;
    const run = start();
    await jest.advanceTimersByTimeAsync(10_000);
    playerStarting.resolve();
    // 10,000 + 49,999 is 1 ms short of the minute. Had the count begun when the player started,
    // the run would last until 70,000.
    await jest.advanceTimersByTimeAsync(49_999);
    expect(run.ended()).toBe(false);
    expect(devices.playing).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    await run.outcome;
    expectSilentAndUnregistered();
  });

  it.each([
    ['the text "stop"', 'stop'],
    ['any other message', { anything: 1 }],
  ])('ends when %s arrives through the named port from another context', async (_label, message) => {
    const run = start();
    await jest.advanceTimersByTimeAsync(5_000);

    sendFromElsewhere(message);
    await run.outcome;
    expectSilentAndUnregistered();
  });

  it('cleans up in order: timer, listener, port, name, sound, vibration', async () => {
    // Taken before the spy is installed, since calling `clearTimeout` inside the mock would call
    // the mock again.
    const realClearTimeout = global.clearTimeout;
    jest.spyOn(global, 'clearTimeout').mockImplementation((id) => {
      devices.calls.push('cancel timer');
      realClearTimeout(id);
    });
    const run = start();
    await jest.advanceTimersByTimeAsync(0);
    sendFromElsewhere('stop');
    // Emptied after sending but before awaiting, so the log holds the clean-up alone; the run
    // reacts to the message only after `send` has returned.
    devices.calls.length = 0;

    await run.outcome;
    // The look-up comes before the removal because the name may belong to a newer run by then, and
    // that registration has to stay.
    expect(devices.calls).toEqual([
      'cancel timer',
      'stop listening',
      'close port',
      'look up',
      'remove name',
      'stop ringtone',
      'cancel vibration',
      'dismiss notification',
    ]);
  });

  it('when the player refuses to play, cleans up at once without vibrating and passes the error on', async () => {
    devices.onPlay = () => Promise.reject(new Error('no alarm sound'));
    const run = start();

    // No time is advanced here, so the run has to end on the player's error and not on its
    // 60-second timer.
    await expect(run.outcome).rejects.toThrow('no alarm sound');
    expect(devices.calls).not.toContain('vibrate');
    expect(devices.calls).toContain('dismiss notification');
    expectSilentAndUnregistered();
  });

  it('leaves the ringing to the system when the phone rings the notification itself', async () => {
    devices.ringer = 'system';
    const run = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(devices.notificationShown).toBe(true);
    expect(devices.notificationTimeouts).toEqual([60_000]);
    expect(devices.calls).not.toContain('play');
    expect(devices.calls).not.toContain('vibrate');

    await jest.advanceTimersByTimeAsync(60_000);
    await run.outcome;
    expectSilentAndUnregistered();
  });

  it('the notification times out when the run does, however long it took to show', async () => {
    devices.ringer = 'system';
    const showing = deferred();
    devices.onNotify = () => showing.promise;
    devices.notificationTimeouts.length = 0;
    // The first reading is 1,000,000 and each later one is 2,500 ms on, which leaves 60,000 -
    // 2,500 = 57,500 for the notification. This relies on the run taking its start time from its
    // first `Date.now` call.
    jest
      .spyOn(Date, 'now')
      .mockReturnValueOnce(1_000_000)
      .mockReturnValue(1_000_000 + 2_500);
    const run = start();
    showing.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(devices.notificationTimeouts).toEqual([57_500]);
    await jest.advanceTimersByTimeAsync(60_000);
    await run.outcome;
  });

  it('when nobody can ring, logs one line and still ends and cleans up after 60 seconds', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    devices.ringer = 'none';
    const run = start();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(devices.calls).not.toContain('play');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(run.ended()).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await run.outcome;
    expectSilentAndUnregistered();
  });

  // Two ways to fail: a rejected promise, and an exception thrown before any promise exists, which
  // a `catch` chained to the returned promise would miss.
  it.each([
    ['rejects', () => Promise.reject(new Error('no motor'))],
    [
      'throws at once',
      () => {
        throw new Error('no motor');
      },
    ],
  ])('keeps ringing when the vibration service %s', async (_label, failure) => {
    devices.onVibrate = failure;
    const run = start();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(devices.playing).toBe(true);
    expect(run.ended()).toBe(false);

    await jest.advanceTimersByTimeAsync(30_000);
    await expect(run.outcome).resolves.toBeUndefined();
  });

  it('rings in the app when the notification cannot be shown', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    devices.onNotify = () => Promise.reject(new Error('notifications blocked'));
    const run = start();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(devices.playing && devices.vibrating).toBe(true);
    expect(console.warn).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1);
    await expect(run.outcome).resolves.toBeUndefined();
  });

  it('ends normally when stopping the sound and the vibration fail', async () => {
    devices.onStop = () => Promise.reject(new Error('player gone'));
    devices.onCancel = () => Promise.reject(new Error('motor gone'));
    const run = start();
    await jest.advanceTimersByTimeAsync(60_000);

    await expect(run.outcome).resolves.toBeUndefined();
    // The name must go even when silencing fails, or later messages would be sent to a finished
    // run.
    expect(devices.names.size).toBe(0);
  });

  it('ignores a stop after the 60 seconds and a second stop', async () => {
    const run = start();
    await jest.advanceTimersByTimeAsync(0);
    // Kept from the running alarm, because the name is gone once the run ends and a look-up would
    // find nothing to send to.
    const port = devices.ports[0].port.sendPort;
    await jest.advanceTimersByTimeAsync(60_000);
    await run.outcome;
    devices.calls.length = 0;

    port.send('stop');
    port.send('stop');
    await jest.advanceTimersByTimeAsync(0);
    expect(devices.calls).toEqual([]);
  });
});

describe('overlapping assignments', () => {
  it.each([
    ['while the first alarm rings', false],
    ['while the first alarm is still starting its sound', true],
  ])(
    'a second order %s ends the first run at once and rings a fresh 60 seconds',
    async (_label, firstStillStarting) => {
      const firstPlayer = deferred();
      if (firstStillStarting) devices.onPlay = () => firstPlayer.promise;
      const first = start();
      await jest.advanceTimersByTimeAsync(20_000);

      // Replaced before the second start, so that run plays at once while the first still waits on
      // `firstPlayer`.
      devices.onPlay = () => Promise.resolve();
      const second = start();
      await jest.advanceTimersByTimeAsync(0);
      // Lets the first run's player finish starting only after the takeover; in the other case
      // nothing waits on it.
      firstPlayer.resolve();
      await first.outcome;

      // The first run's clean-up leaves the second run ringing and reachable.
      expect(devices.playing && devices.vibrating && devices.notificationShown).toBe(true);
      expect(devices.names.get(assignmentAlarmStopPortName)).toBe(devices.ports[1].port.sendPort);
      expect(devices.ports[0].closed).toBe(true);

      // Counted from the second start at 20,000, this reaches 79,999. It passes 60,000, where the
      // first run's own limit would have fallen, so a timer left from that run would show here.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(second.ended()).toBe(false);
      expect(devices.playing).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await second.outcome;
      expectSilentAndUnregistered();
    },
  );

  it('a stop after the takeover reaches the newer run', async () => {
    const first = start();
    await jest.advanceTimersByTimeAsync(1_000);
    const second = start();
    await first.outcome;

    // The call names no run and no time is advanced afterwards, so `second.outcome` can settle
    // only through this stop.
    await stopAssignmentAlarm();
    await second.outcome;
    expectSilentAndUnregistered();
  });
});
