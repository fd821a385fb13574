import { Observable, defer, switchMap, type OperatorFunction } from 'rxjs';

import type { DocumentSnapshot, QuerySnapshot } from '@/platform/document_store/document_store';

/** New records built in one go at most; more wait for the next task. */
export const recordsPerTask = 250;
/** A slice also ends after this long, so a slow phone still draws between slices. */
const sliceBudgetMs = 8;

/** Runs callback in a later task; gives a way to call it off. */
export type TaskScheduler = (callback: () => void) => () => void;

/**
 * The next task, without the 4 ms that browsers add to nested zero timeouts: a message to
 * ourselves, where the runtime has message channels (browsers); a timeout elsewhere.
 */
export const nextTask: TaskScheduler =
  typeof MessageChannel === 'function'
    ? (callback) => {
        const channel = new MessageChannel();
        let live = true;
        channel.port1.onmessage = () => {
          channel.port1.close();
          if (live) callback();
        };
        channel.port2.postMessage(null);
        return () => {
          live = false;
          channel.port1.close();
        };
      }
    : (callback) => {
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      };

/**
 * Turns each query snapshot into its list of records; a document whose record cannot be built
 * (build gives undefined) is left out. A store that hands an unchanged document's snapshot again
 * gets its record again, so a long list rebuilds only what changed and its rows can tell what
 * did. When many records are new (a long history opening), they are built a slice at a time,
 * with a yield to the screen between slices: the first slice is emitted at once, so the rows on
 * screen show without waiting for the rest, and the whole list follows once built. A newer
 * snapshot replaces a list still being built, keeping the records built so far.
 */
export function recordLists<T>(
  build: (doc: DocumentSnapshot) => T | undefined,
  schedule: TaskScheduler = nextTask,
): OperatorFunction<QuerySnapshot, T[]> {
  return (snapshots) =>
    defer(() => {
      // By snapshot object: a snapshot that no list holds any more goes, and its record with it.
      const built = new WeakMap<DocumentSnapshot, { readonly record: T | undefined }>();
      return snapshots.pipe(
        switchMap(
          ({ docs }) =>
            new Observable<T[]>((subscriber) => {
              const records: T[] = [];
              let index = 0;
              let first = true;
              let cancel: (() => void) | null = null;
              const step = () => {
                cancel = null;
                let fresh = 0;
                const started = Date.now();
                while (index < docs.length) {
                  const doc = docs[index];
                  let known = built.get(doc);
                  if (known === undefined) {
                    if (fresh === recordsPerTask || (fresh > 0 && Date.now() - started >= sliceBudgetMs))
                      break;
                    known = { record: build(doc) };
                    built.set(doc, known);
                    fresh += 1;
                  }
                  if (known.record !== undefined) records.push(known.record);
                  index += 1;
                }
                if (index < docs.length) {
                  if (first) subscriber.next(records.slice());
                  first = false;
                  cancel = schedule(step);
                  return;
                }
                subscriber.next(records);
                subscriber.complete();
              };
              step();
              return () => cancel?.();
            }),
        ),
      );
    });
}
