/** Whether the device has a connection (Android's network state, the browser's online state). */
export interface NetworkStatus {
  /** Whether the device has a connection now; true while it cannot tell yet. */
  isOnline(): boolean;
  /** Calls the listener with every change; gives the way to stop. */
  subscribe(listener: (online: boolean) => void): () => void;
}
