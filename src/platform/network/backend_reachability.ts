import type { NetworkStatus } from './network_status';

/**
 * Whether the back end answers, as its SDK finds out: a device can be online while the server
 * is out of reach (its network filters it, the service is down). The Firebase document store
 * reports here; the embedded back end runs in the app and is always reachable.
 */

let reachable = true;
const listeners = new Set<(reachable: boolean) => void>();

/** Called by a back end's adapter when the server answered (true) or could not be reached (false). */
export function reportBackendReachable(now: boolean): void {
  if (now === reachable) return;
  reachable = now;
  for (const listener of [...listeners]) listener(now);
}

export const backendReachability: NetworkStatus = {
  isOnline: () => reachable,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
