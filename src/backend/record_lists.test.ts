/*
 * Feeds query snapshots by hand into recordLists and compares the lists that come out with the
 * documents handed to the builder. The harness records both, and replaces the scheduler with
 * timeouts so that a test decides when the next slice runs. Reuse depends on snapshot objects, not
 * ids, so tests pass the same object for an unchanged document and a new one for a changed
 * document.
 */
import { Subject } from 'rxjs';

import type { DocumentSnapshot, QuerySnapshot } from '@/platform/document_store/document_store';
import { recordLists, recordsPerTask, type TaskScheduler } from './record_lists';

/** A stand-in snapshot: only its identity and id matter here. */
const doc = (id: string) => ({ id }) as unknown as DocumentSnapshot;
/**
 * Two calls give equal ids but different objects, which count as new documents.
 */
const docsOf = (count: number, prefix = 'o') =>
  Array.from({ length: count }, (_, index) => doc(`${prefix}${index}`));

interface Record {
  readonly id: string;
}

function listen() {
  const snapshots = new Subject<QuerySnapshot>();
  // Ids starting with "bad" play the documents that make no record.
  const build = jest.fn((snapshot: DocumentSnapshot): Record | undefined =>
    snapshot.id.startsWith('bad') ? undefined : { id: snapshot.id },
  );
  const lists: Record[][] = [];
  // Timeouts stand in for the next task, so that fake timers step through the slices.
  const schedule: TaskScheduler = (callback) => {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  };
  const subscription = snapshots.pipe(recordLists(build, schedule)).subscribe((list) => lists.push(list));
  return { snapshots, build, lists, stop: () => subscription.unsubscribe() };
}

afterEach(() => jest.useRealTimers());

// No timer is needed: a list that fits in one slice is emitted while next() is still running.
test('a short list comes at once, in order, without the documents that make no record', () => {
  const { snapshots, lists, stop } = listen();
  snapshots.next({ docs: [doc('a'), doc('bad-1'), doc('b')] });
  expect(lists.map((list) => list.map((record) => record.id))).toEqual([['a', 'b']]);
  stop();
});

test('an unchanged snapshot keeps its record; only new snapshots are built', () => {
  const { snapshots, build, lists, stop } = listen();
  const [a, b] = [doc('a'), doc('b')];
  snapshots.next({ docs: [a, b] });
  const changedB = doc('b');
  snapshots.next({ docs: [a, changedB, doc('c')] });
  expect(lists[1][0]).toBe(lists[0][0]);
  expect(lists[1][1]).not.toBe(lists[0][1]);
  expect(build.mock.calls.map(([snapshot]) => snapshot)).toEqual([a, b, changedB, expect.anything()]);
  stop();
});

// The cache holds a wrapper around the undefined result, which tells "tried, no record" from "not
// tried yet".
test('a document that makes no record is tried once, not again at every later list', () => {
  const { snapshots, build, lists, stop } = listen();
  const [bad, a] = [doc('bad-1'), doc('a')];
  snapshots.next({ docs: [bad, a] });
  snapshots.next({ docs: [bad, a, doc('b')] });
  expect(build.mock.calls.filter(([snapshot]) => snapshot === bad)).toHaveLength(1);
  expect(lists.map((list) => list.map((record) => record.id))).toEqual([['a'], ['a', 'b']]);
  stop();
});

test('a long list is built a slice per task: the first slice comes at once, then the whole list', () => {
  // Fake timers also hold Date.now still, so the time budget never cuts a slice short and the
  // record counts below are exact.
  jest.useFakeTimers();
  const { snapshots, build, lists, stop } = listen();
  // With 250 per task this is 510 documents: slices of 250, 250 and 10.
  const count = recordsPerTask * 2 + 10;
  snapshots.next({ docs: docsOf(count) });
  expect(build).toHaveBeenCalledTimes(recordsPerTask);
  expect(lists.map((list) => list.length)).toEqual([recordsPerTask]);

  jest.advanceTimersToNextTimer();
  expect(build).toHaveBeenCalledTimes(recordsPerTask * 2);
  // The middle slice emits nothing; a partial list comes after the first slice alone.
  expect(lists).toHaveLength(1);

  jest.advanceTimersToNextTimer();
  expect(lists).toHaveLength(2);
  expect(lists[1].map((record) => record.id)).toEqual(docsOf(count).map((snapshot) => snapshot.id));
  // The first list is the head of the whole one, with the same records.
  expect(lists[1].slice(0, recordsPerTask)).toEqual(lists[0]);
  // toEqual above compares contents; this shows the record is the very same object.
  expect(lists[1][0]).toBe(lists[0][0]);
  stop();
});

test('a newer snapshot replaces a list still being built, reusing the records built so far', () => {
  jest.useFakeTimers();
  const { snapshots, build, lists, stop } = listen();
  const docs = docsOf(recordsPerTask + 1);
  snapshots.next({ docs });
  const newer = [...docs, doc('late')];
  // The 250 cached records don't count towards the slice limit, so the two remaining ones are
  // built at once and all 252 are emitted here.
  snapshots.next({ docs: newer });
  // Had the old list's timeout not been called off, it would now add a third list of 251.
  jest.runAllTimers();

  expect(lists.map((list) => list.length)).toEqual([recordsPerTask, newer.length]);
  // Each document was built once, though two lists asked for it.
  expect(build).toHaveBeenCalledTimes(newer.length);
  stop();
});

test('leaving while a long list is being built stops the building', () => {
  jest.useFakeTimers();
  const { snapshots, build, lists, stop } = listen();
  snapshots.next({ docs: docsOf(recordsPerTask * 3) });
  // Unsubscribing clears the pending timeout; otherwise the timers would build all 750.
  stop();
  jest.runAllTimers();
  expect(build).toHaveBeenCalledTimes(recordsPerTask);
  expect(lists.map((list) => list.length)).toEqual([recordsPerTask]);
});

test('the next task runs once; one called off does not run', async () => {
  const { nextTask } = jest.requireActual<typeof import('./record_lists')>('./record_lists');
  const order: string[] = [];
  await new Promise<void>((resolve) => {
    nextTask(() => {
      order.push('task');
      resolve();
    });
    const cancelled = nextTask(() => order.push('cancelled'));
    // Called off in the same turn, before its task can have started.
    cancelled();
  });
  expect(order).toEqual(['task']);
});
