import type { NetworkStatus } from '@/platform/network/network_status';
import { DocumentStoreError, type SavedWrite } from './document_store';

/**
 * A save on a weak network: how long the mechanic waits for the server before the change
 * counts as kept on the device and the screen says it will sync.
 */
export const serverAnswerWaitMs = 5000;

/** A change the server has. */
export const confirmedSave: SavedWrite = { pending: false, synced: Promise.resolve() };

/** What a transaction meets without a connection: it needs the server's answer, now. */
export function offlineRefusal(): DocumentStoreError {
  return new DocumentStoreError('unavailable', 'The device is offline; this change needs the server.');
}

/**
 * Calls `changed` with every change of the connection until the returned stop is called; safe
 * for a status that reports the current state before `subscribe` returns.
 */
function followConnection(network: NetworkStatus, changed: (online: boolean) => void): () => void {
  let stopped = false;
  const stop = network.subscribe((online) => {
    if (!stopped) changed(online);
  });
  return () => {
    stopped = true;
    stop();
  };
}

/** Settles once the device has a connection. */
export function whenOnline(network: NetworkStatus): Promise<void> {
  if (network.isOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = followConnection(network, (online) => {
      if (!online) return;
      stop();
      resolve();
    });
  });
}

/**
 * The end of a save whose change the device keeps while the server is out of reach. `kept`
 * settles once the device holds the change (its failure fails the save); `answer` is the
 * server's. Confirmed when the answer comes first; pending when the device is or goes offline,
 * or the answer takes longer than `serverAnswerWaitMs`.
 */
export async function settleSave(
  answer: Promise<void>,
  kept: Promise<void>,
  network: NetworkStatus,
): Promise<SavedWrite> {
  // Whoever holds `synced` hears of a late refusal; nobody need listen to a confirmed one.
  answer.catch(() => undefined);
  await kept;
  const answeredFirst = await new Promise<boolean>((resolve) => {
    if (!network.isOnline()) {
      resolve(false);
      return;
    }
    let done = false;
    let stop = () => undefined as void;
    const finish = (answered: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve(answered);
    };
    const timer = setTimeout(() => finish(false), serverAnswerWaitMs);
    stop = followConnection(network, (online) => {
      if (!online) finish(false);
    });
    answer.then(
      () => finish(true),
      () => finish(true),
    );
  });
  if (!answeredFirst) return { pending: true, synced: answer };
  await answer;
  return confirmedSave;
}
