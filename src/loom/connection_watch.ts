import { useSyncExternalStore } from 'react';

import { networkStatus } from '@/platform/network/device_network_status';
import type { NetworkStatus } from '@/platform/network/network_status';

/**
 * Whether the device has a connection, for the offline bar and the messages of failed writes:
 * one subscription to the device's state for every bar on screen.
 */
export class ConnectionWatch {
  private _online: boolean;
  private readonly _listeners = new Set<() => void>();
  private _stop: (() => void) | null = null;

  constructor(private readonly _status: NetworkStatus) {
    this._online = _status.isOnline();
  }

  readonly isOnline = (): boolean => this._online;

  /** The device's state now, asked afresh (the kept value follows it only while someone listens). */
  readonly isOnlineNow = (): boolean => this._status.isOnline();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._stop === null) {
      this._online = this._status.isOnline();
      this._stop = this._status.subscribe((online) => {
        if (online === this._online) return;
        this._online = online;
        for (const each of [...this._listeners]) each();
      });
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._stop !== null) {
        this._stop();
        this._stop = null;
      }
    };
  };
}

let watch: ConnectionWatch | null = null;
export const deviceWatch = (): ConnectionWatch => (watch ??= new ConnectionWatch(networkStatus));

/** Replaces the device's network state; for tests only. */
export function setNetworkStatusForTesting(status: NetworkStatus | null): void {
  watch = status === null ? null : new ConnectionWatch(status);
}

/** Whether the device has a connection, kept current. */
export function useIsOnline(): boolean {
  const current = deviceWatch();
  return useSyncExternalStore(current.subscribe, current.isOnline, current.isOnline);
}
