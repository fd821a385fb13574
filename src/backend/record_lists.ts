import { Observable, defer, switchMap, type OperatorFunction } from 'rxjs';

import type { DocumentSnapshot, QuerySnapshot } from '@/platform/document_store/document_store';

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
      // By snapshot object: a snapshot that no list holds any more goes, and its record with it.
      const built = new WeakMap<DocumentSnapshot, { readonly record: T | undefined }>();
      return snapshots.pipe(
        switchMap(
          ({ docs }) =>
            new Observable<T[]>((subscriber) => {
              const records: T[] = [];
              let index = 0;
              let timer: ReturnType<typeof setTimeout> | null = null;
              const step = () => {
                timer = null;
                let fresh = 0;
                while (index < docs.length) {
                  const doc = docs[index];
                  let known = built.get(doc);
                  if (known === undefined) {
                    if (fresh === recordsPerTask) break;
                    known = { record: build(doc) };
                    built.set(doc, known);
                    fresh += 1;
                  }
                  if (known.record !== undefined) records.push(known.record);
                  index += 1;
                }
                if (index < docs.length) {
                  timer = setTimeout(step, 0);
                  return;
                }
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
