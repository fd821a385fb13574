/**
 * Tells the screens of this execution context that an offer has begun to ring, so that a home
 * screen on show can bring the incoming order into view. Only the context that rings hears it.
 */

type Listener = (orderId: string | undefined) => void;

const listeners = new Set<Listener>();

export function announceOfferRinging(orderId: string | undefined): void {
  for (const listener of [...listeners]) listener(orderId);
}

/** Calls `listener` whenever an offer begins to ring here; gives the way to stop. */
export function onOfferRinging(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
