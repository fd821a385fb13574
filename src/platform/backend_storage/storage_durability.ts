/**
 * Whether the embedded back end's storage outlives this tab. The browser may give none (no
 * IndexedDB, or one that refuses to open); the back end then runs from memory and the app
 * says so on screen.
 */

let durable = true;
const listeners = new Set<() => void>();

export function isStorageDurable(): boolean {
  return durable;
}

/** Called once by a storage that had to fall back to memory. */
export function reportStorageNotDurable(): void {
  if (!durable) return;
  durable = false;
  for (const listener of [...listeners]) listener();
}

export function subscribeToStorageDurability(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts the flag back between tests. */
export function resetStorageDurabilityForTesting(): void {
  durable = true;
}
