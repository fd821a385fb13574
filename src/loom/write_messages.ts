import { DocumentStoreError } from '@/platform/document_store/document_store';
import { offlineMessage, saveFailureMessage } from '@/platform/document_store/store_messages';
import { deviceWatch } from './connection_watch';

/**
 * The message for a failed write, or none: a change that needs the server refused without a
 * connection, or one the store had no room to keep. Any other failure ends its action silently
 * (the button is usable again).
 */
export function writeFailureMessage(error: unknown): string | undefined {
  if (error instanceof DocumentStoreError && error.code === 'unavailable' && !deviceWatch().isOnlineNow()) {
    return offlineMessage;
  }
  return saveFailureMessage(error) ?? undefined;
}
