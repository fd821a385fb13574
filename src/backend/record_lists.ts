import { Observable, defer, switchMap, type OperatorFunction } from 'rxjs';

import type { DocumentSnapshot, QuerySnapshot } from '../platform/document_store/document_store';

/** New records built in one go at most; more wait for the next task. */
export const recordsPerTask = 250;

/**
 * Turns each query snapshot into its list of records; a document whose record cannot be built
 * (build gives undefined) is left out. A store that hands an unchanged document's snapshot again
 * gets its record again, so a long list rebuilds only what changed and its rows can tell what
 * did. When many records are new (a long history opening), they are built a slice at a time,
 * with a yield to the screen between slices, and the list is emitted once, whole. A newer
 * snapshot replaces a list still being built, keeping the records built so far.
 */
export function recordLists<T>(
  build: (doc: DocumentSnapshot) => T | undefined,
): OperatorFunction<QuerySnapshot, T[]> {
  return (snapshots) =>
    defer(() => {
      let built = new Map<DocumentSnapshot, T | undefined>();
      return snapshots.pipe(
        switchMap(
          ({ docs }) =>
            new Observable<T[]>((subscriber) => {
              let index = 0;
              let timer: ReturnType<typeof setTimeout> | null = null;
              const step = () => {
                timer = null;
                let fresh = 0;
                while (index < docs.length && fresh < recordsPerTask) {
                  const doc = docs[index];
                  index += 1;
                  if (!built.has(doc)) {
                    built.set(doc, build(doc));
                    fresh += 1;
                  }
                }
                if (index < docs.length) {
                  timer = setTimeout(step, 0);
                  return;
                }
                const kept = new Map<DocumentSnapshot, T | undefined>();
                const records: T[] = [];
                for (const doc of docs) {
                  const record = built.get(doc);
                  kept.set(doc, record);
                  if (record !== undefined) records.push(record);
                }
                built = kept;
                subscriber.next(records);
                subscriber.complete();
              };
              step();
              return () => {
                if (timer !== null) clearTimeout(timer);
              };
            }),
        ),
      );
    });
}
