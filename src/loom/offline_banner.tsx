import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { networkStatus } from '@/platform/network/device_network_status';
import type { NetworkStatus } from '@/platform/network/network_status';
import { LoomTheme, override } from './loom_theme';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

/**
 * The slim bar that the tab shell and the order screens show while the phone has no
 * connection. It is also what explains an action that fails offline (accepting, declining or
 * starting an order needs the server's answer), so those actions show no message of their own.
 */

export const offlineMessage = 'No internet connection';

/** One subscription to the device's state for every banner on screen. */
export class ConnectionWatch {
  private _online: boolean;
  private readonly _listeners = new Set<() => void>();
  private _stop: (() => void) | null = null;

  constructor(private readonly _status: NetworkStatus) {
    this._online = _status.isOnline();
  }

  readonly isOnline = (): boolean => this._online;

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
const deviceWatch = () => (watch ??= new ConnectionWatch(networkStatus));

/** Replaces the device's network state; for tests only. */
export function setNetworkStatusForTesting(status: NetworkStatus | null): void {
  watch = status === null ? null : new ConnectionWatch(status);
}

/** Whether the device has a connection, kept current. */
export function useIsOnline(): boolean {
  const current = deviceWatch();
  return useSyncExternalStore(current.subscribe, current.isOnline, current.isOnline);
}

const theme = LoomTheme.of();

export function OfflineBanner() {
  const online = useIsOnline();
  if (online) return null;
  return (
    <View testID="offline-banner" role="alert" style={styles.banner}>
      <MaterialIcons name="cloud-off" size={16} color={theme.info} />
      <Text style={override(theme.bodySmall, { font: 'Manrope', fontWeight: 600, color: theme.info })}>
        {offlineMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: theme.primaryText,
  },
});
