/*
 * Drives useLiveStream with rxjs subjects that the tests hold, and reads back what the hook
 * returns as values, errors and streams change. Emissions are wrapped in act so that React applies
 * the hook's state update before result.current is read. console.warn is replaced around each
 * test, so logged text can be compared exactly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Subject, defer } from 'rxjs';

import { useLiveStream } from './live_stream';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('waits for the first value, then shows the latest', () => {
  const source = new Subject<number>();
  const { result } = renderHook(() => useLiveStream(source, 'the points'));
  expect(result.current).toEqual({ hasData: false });

  act(() => source.next(1));
  act(() => source.next(2));
  expect(result.current).toEqual({ hasData: true, value: 2 });
});

test('a failing stream is logged as one line and the last value stays', () => {
  const source = new Subject<number>();
  const { result } = renderHook(() => useLiveStream(source, 'the points'));
  act(() => source.next(5));
  act(() => source.error(new Error('permission-denied')));

  expect(result.current).toEqual({ hasData: true, value: 5 });
  // Comparing the whole call list checks the count as well as the text: a second warning would
  // fail here. The name given to the hook, "the points", goes into the message.
  expect(warn.mock.calls).toEqual([['Error following the points: permission-denied']]);
});

test('another stream starts again from waiting, and the first is let go', () => {
  const first = new Subject<string>();
  const second = new Subject<string>();
  const { result, rerender } = renderHook(
    ({ source }: { source: Subject<string> }) => useLiveStream(source, 'the order'),
    {
      initialProps: { source: first },
    },
  );
  act(() => first.next('order-1'));

  rerender({ source: second });
  // The hook's state still holds order-1 from the first stream here. It is hidden because the hook
  // compares the stream stored with the value to the current one, so an old order cannot show
  // under a new stream.
  expect(result.current).toEqual({ hasData: false });
  // The effect's cleanup unsubscribes when the source changes.
  expect(first.observed).toBe(false);
  act(() => second.next('order-2'));
  expect(result.current).toEqual({ hasData: true, value: 'order-2' });
});

test('no stream shows nothing', () => {
  // With null the effect returns before subscribing, so the waiting value stays.
  const { result } = renderHook(() => useLiveStream<number>(null, 'nothing'));
  expect(result.current).toEqual({ hasData: false });
});

test('a stream that fails before any value says so; a retry follows it again from waiting', () => {
  const attempts: Subject<number>[] = [];
  // defer runs this factory at each subscription, so attempts gets one subject per subscription,
  // in order.
  const source = defer(() => {
    const attempt = new Subject<number>();
    attempts.push(attempt);
    return attempt;
  });
  const { result } = renderHook(() => useLiveStream(source, 'the history'));
  const unavailable = new Error('unavailable');
  act(() => attempts[0].error(unavailable));

  expect(result.current).toMatchObject({ hasData: false, failure: { error: unavailable } });
  act(() => {
    if (!result.current.hasData) result.current.failure?.retry();
  });
  expect(result.current).toEqual({ hasData: false });
  expect(attempts).toHaveLength(2);
  act(() => attempts[1].next(3));
  expect(result.current).toEqual({ hasData: true, value: 3 });
});
