/*
 * Keeps an online flag and a set of listeners, which hear later switches synchronously but not the
 * state at subscription.
 */
import type { NetworkStatus } from '@/platform/network/network_status';

/** The device's network state, switched by the test. */
export class FakeNetworkStatus implements NetworkStatus {
  private _online: boolean;
  private readonly _listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this._online = online;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  isOnline(): boolean {
    return this._online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    // A function subscribed twice is held once, so either returned callback removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    this._online = online;
    // Loops over a copy, so a listener added meanwhile waits for the next call.
    for (const listener of [...this._listeners]) listener(online);
  }
}
