/*
 * Runs the shared messaging contract against LocalMessaging on in-memory storage. Each restart
 * disposes the newest instance and opens another on the same hub, so the token and stored messages
 * carry over, and sends go through whichever instance is newest.
 */
import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';
import { describeMessagingContract } from '@/test_support/contracts/messaging_contract';
import { LocalMessaging } from './local_messaging';

describeMessagingContract('embedded back end', async () => {
  const hub = new MemoryStorageHub();
  let shown = true;
  const started: LocalMessaging[] = [];
  const start = async () => {
    // A new start replaces the running app, as a reload does.
    started.at(-1)?.dispose();
    const messaging = new LocalMessaging(new MemoryBackendStorage(hub), { isForeground: () => shown });
    started.push(messaging);
    await messaging.ready();
    return messaging;
  };
  const first = await start();
  const current = () => started[started.length - 1];
  return {
    messaging: first,
    setForeground: (value) => {
      shown = value;
    },
    send: async (message) => current().deliver((await current().getToken()) ?? '', message),
    sendTapped: async (message) => current().deliverTapped((await current().getToken()) ?? '', message),
    startFromNotification: async (message) => {
      // Must come before the start: an instance takes only a message stored no later than its own
      // start time.
      await current().storeInitialMessage(message);
      return start();
    },
    restart: start,
    cleanup: async () => started.forEach((messaging) => messaging.dispose()),
  };
});
