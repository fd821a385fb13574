/*
 * Drives the retry loop of `loadLazily` through a fake failure screen on the global object, where
 * the web `waitForRetry` looks for it at each failure. With the fake in place, a failed load waits
 * until the callback given to `show` is called; without it, the error goes to the caller. The
 * clean-up after each test removes the fake, so the next one starts on a page without the screen.
 */
import { loadLazily } from './load_lazily';

type Screen = { show: jest.Mock<void, [() => void, string]> };
const globals = globalThis as { gearvoLoadFailure?: Screen };

describe('a part loaded on demand', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete globals.gearvoLoadFailure;
    jest.restoreAllMocks();
  });

  test('that arrives is given at once, with no screen', async () => {
    const screen: Screen = { show: jest.fn() };
    globals.gearvoLoadFailure = screen;
    await expect(loadLazily('the console', async () => 'console')).resolves.toBe('console');
    expect(screen.show).not.toHaveBeenCalled();
  });

  test('that fails shows the screen with its line, and loads afresh on each Retry', async () => {
    const retries: (() => void)[] = [];
    const screen: Screen = { show: jest.fn((retry: () => void, _line: string) => void retries.push(retry)) };
    globals.gearvoLoadFailure = screen;
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/embedded.js failed.'))
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce('back end');
    let loaded: string | undefined;
    // Not awaited: this promise stays pending until the second Retry below, so awaiting it here
    // would hang the test.
    void loadLazily('the back end', load).then((value) => (loaded = value));

    // Turns of the microtask queue let the rejection reach the loop's catch block, which calls
    // `show`.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.show).toHaveBeenCalledTimes(1);
    expect(screen.show).toHaveBeenCalledWith(
      expect.any(Function),
      'Could not load the back end: Loading module /_expo/static/js/web/embedded.js failed.',
    );
    // Nothing goes on until the mechanic taps Retry.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).toHaveBeenCalledTimes(1);

    // Each failure hands `show` a new callback, so the oldest is taken out and used once.
    retries.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.show).toHaveBeenCalledTimes(2);
    expect(loaded).toBeUndefined();

    retries.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toBe('back end');
  });

  test('on a page without the screen the failure is logged and reaches the caller', async () => {
    const error = new Error('blocked');
    await expect(loadLazily('the kit page', () => Promise.reject(error))).rejects.toBe(error);
    expect(warn).toHaveBeenCalledWith('Could not load the kit page: blocked');
  });
});
