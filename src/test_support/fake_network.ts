import { DocumentStoreError, type DocumentStore } from '@/platform/document_store/document_store';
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
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    this._online = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}

/**
 * Makes the store behave as Cloud Firestore does without a connection: a transaction needs
 * the server's answer and fails with "unavailable"; other writes are kept by the store.
 */
export function takeStoreOffline(store: DocumentStore): jest.SpyInstance {
  return jest
    .spyOn(store, 'runTransaction')
    .mockRejectedValue(
      new DocumentStoreError('unavailable', 'Failed to get document because the client is offline.'),
    );
}
