/*
 * Runs the web vibration service on fake timers against a mocked `vibrate`, so rounds can be
 * counted to the millisecond. Each test builds its own service around a device object, which keeps
 * the pending timer and the started flag from leaking between tests. A test starts a pattern,
 * advances the clock and reads the mock's calls, where a pulse list is a round and a plain 0 is a
 * cancel.
 */
import { createWebVibrationService } from './vibration_service.web';

describe('web vibration', () => {
  let vibrate: jest.Mock<boolean, [number | number[]]>;

  beforeEach(() => {
    jest.useFakeTimers();
    vibrate = jest.fn((_pattern: number | number[]) => true);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('the alarm pattern repeats every 1.4 seconds until cancelled', async () => {
    const service = createWebVibrationService({ vibrate });
    await service.vibrate([0, 800, 600], 0);
    // The wait at index 0 is zero, so the round starts within the call itself. That wait is
    // dropped because the browser's pattern begins with a vibration.
    expect(vibrate.mock.calls).toEqual([[[800, 600]]]);

    // A round lasts 0 + 800 + 600 = 1400 ms, so 1399 is the last moment before the second one.
    jest.advanceTimersByTime(1399);
    expect(vibrate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1400 * 40);
    // Two rounds so far plus 40 more make 42; the cancel's 0 is then call 43, and the following
    // minute adds none.
    expect(vibrate).toHaveBeenCalledTimes(42);

    await service.cancel();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(60_000);
    expect(vibrate).toHaveBeenCalledTimes(43);
  });

  test('a pattern with repeat -1 plays once', async () => {
    const service = createWebVibrationService({ vibrate });
    await service.vibrate([0, 800, 600], -1);
    jest.advanceTimersByTime(60_000);
    expect(vibrate.mock.calls).toEqual([[[800, 600]]]);
  });

  test('a leading wait delays each round and a later repeat index repeats only the tail', async () => {
    const service = createWebVibrationService({ vibrate });
    // The first round plays all 1000 ms; later ones start at index 2 and play only [200, 400].
    await service.vibrate([300, 100, 200, 400], 2);
    expect(vibrate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(300);
    expect(vibrate.mock.calls).toEqual([[[100, 200, 400]]]);
    // The first round ends at 1000 ms; the repeated part waits 200 ms, then vibrates 400.
    jest.advanceTimersByTime(700 + 199);
    expect(vibrate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenLastCalledWith([400]);
    // 400 ms finish the second round and the third waits 200 ms before it vibrates.
    jest.advanceTimersByTime(600);
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  test('a new pattern replaces the running one', async () => {
    const service = createWebVibrationService({ vibrate });
    await service.vibrate([0, 800, 600], 0);
    await service.vibrate([0, 100, 100], 0);
    jest.advanceTimersByTime(1400);
    // A surviving timer of the first pattern would fire at exactly 1400 ms and add a second call
    // starting with 800.
    expect(
      vibrate.mock.calls.filter(([pattern]) => Array.isArray(pattern) && pattern[0] === 800),
    ).toHaveLength(1);
    expect(vibrate).toHaveBeenLastCalledWith([100, 100]);
  });

  test('a repeated part of zero length plays once instead of spinning', async () => {
    const service = createWebVibrationService({ vibrate });
    // From index 2 only [0] is left, which sums to zero, so no next round is scheduled.
    await service.vibrate([0, 500, 0], 2);
    jest.advanceTimersByTime(10_000);
    expect(vibrate.mock.calls).toEqual([[[500, 0]]]);
  });

  test('a repeat index past the pattern is refused', async () => {
    const service = createWebVibrationService({ vibrate });
    // Index 3 equals the pattern's length, the first value out of range.
    await expect(service.vibrate([0, 800, 600], 3)).rejects.toThrow(RangeError);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test.each([
    ['a browser without vibration', {}],
    ['no navigator at all', undefined],
  ])('%s makes vibrating and cancelling no-ops', async (_, device) => {
    const service = createWebVibrationService(device);
    await expect(service.vibrate([0, 800, 600], 0)).resolves.toBeUndefined();
    jest.advanceTimersByTime(10_000);
    await expect(service.cancel()).resolves.toBeUndefined();
    // Without a `vibrate` function the service returns before it sets a timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('nothing started, nothing to stop: a cancel calls no vibration', async () => {
    const service = createWebVibrationService({ vibrate });
    await service.cancel();
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('before the page is used nothing is asked of the browser; after the first tap the rounds vibrate', async () => {
    // The service reads this object anew in each round, so changing the flag takes effect while a
    // pattern runs.
    const userActivation = { hasBeenActive: false };
    const service = createWebVibrationService({ vibrate, userActivation });
    await service.vibrate([0, 800, 600], 0);
    jest.advanceTimersByTime(1400 * 2);
    await service.cancel();
    // The skipped rounds never set the started flag, so the cancel stays silent too.
    expect(vibrate).not.toHaveBeenCalled();

    await service.vibrate([0, 800, 600], 0);
    userActivation.hasBeenActive = true;
    jest.advanceTimersByTime(1400);
    await service.cancel();
    // The round at 0 ms was skipped and the one at 1400 ms vibrated, followed by the cancel's 0.
    expect(vibrate.mock.calls).toEqual([[[800, 600]], [0]]);
  });
});
