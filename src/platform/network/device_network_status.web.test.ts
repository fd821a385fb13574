/*
 * Checks the browser variant by faking the navigator.onLine getter and by dispatching real events
 * on window.
 */
import { networkStatus } from './device_network_status.web';

describe("the browser's online state", () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s → online %s', (onLine, online) => {
    // onLine is read through a getter, so the spy has to name 'get'; afterEach puts the real one
    // back.
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(networkStatus.isOnline()).toBe(online);
  });

  test('"offline" and "online" events reach the listener until it stops', () => {
    const seen: boolean[] = [];
    const stop = networkStatus.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop: a listener still attached would add a second false to seen.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
