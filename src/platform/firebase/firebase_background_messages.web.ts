import type { BackgroundMessageHandler } from '@/platform/messaging/messaging';

/**
 * A browser starts no page headless for a message, so the handler waits for the back end's own
 * messaging (`setBackgroundMessageHandler` in `remote_services.ts`). Always false.
 */
export function setFirebaseBackgroundMessageHandler(_handler: BackgroundMessageHandler): boolean {
  return false;
}
