/*
 * Checks how NetInfo's two nullable flags become one boolean, then drives the subscription through
 * a captured callback instead of real network changes. The latest state lives in the tested
 * module's scope, so what isOnline returns carries over from one delivery to the next.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isOnlineState, networkStatus } from './device_network_status.native';

describe('Android network state', () => {
  // Only an explicit false means offline. With null and null both comparisons with false hold,
  // giving true; with true and false the second one fails, giving false.
  test.each<[string, boolean | null, boolean | null, boolean]>([
    ['connected with the internet reachable', true, true, true],
    ['connected, reachability not known yet', true, null, true],
    ['connected to a network without the internet', true, false, false],
    ['no network', false, false, false],
    ['no network, reachability not known', false, null, false],
    ['not known at all (starting up)', null, null, true],
  ])('%s → online %s', (_label, isConnected, isInternetReachable, online) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
  });

  test("NetInfo's changes reach the listener and the current state; stopping ends NetInfo's subscription", () => {
    const stop = jest.fn();
    let deliver: (state: NetInfoState) => void = () => undefined;
    // jest.mocked changes only the type, so addEventListener must already be a mock function here.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      deliver = listener;
      return stop;
    });
    const seen: boolean[] = [];
    const unsubscribe = networkStatus.subscribe((online) => seen.push(online));

    deliver({ isConnected: false, isInternetReachable: false } as NetInfoState);
    expect(networkStatus.isOnline()).toBe(false);
    deliver({ isConnected: true, isInternetReachable: true } as NetInfoState);
    expect(seen).toEqual([false, true]);
    expect(networkStatus.isOnline()).toBe(true);

    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
