import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './network_status';

/**
 * Android's network state through NetInfo. A network without a way to the internet (a
 * captive Wi-Fi, say) counts as offline once NetInfo has found that out.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let latest = true;

export const networkStatus: NetworkStatus = {
  isOnline: () => latest,
  subscribe(listener) {
    // NetInfo calls back at once with the state it knows, then with every change.
    return NetInfo.addEventListener((state) => {
      latest = isOnlineState(state);
      listener(latest);
    });
  },
};
