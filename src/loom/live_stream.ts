import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { errorText } from '@/values/error_text';

/**
 * What a view shows of a live stream: nothing yet (`hasData` false), nothing because the stream
 * failed before its first value (`failure` set, with the way to try again), or its latest value.
 */
export type LiveValue<T> =
  | { readonly hasData: false; readonly failure?: undefined }
  | { readonly hasData: false; readonly failure: LiveFailure }
  | { readonly hasData: true; readonly value: T; readonly failure?: undefined };

export interface LiveFailure {
  readonly error: unknown;
  /** Follows the stream again from the start. */
  readonly retry: () => void;
}

const waiting: LiveValue<never> = { hasData: false };

/**
 * Follows the stream while the view is shown and gives its latest value; a new stream (say,
 * for another order) starts again from waiting. A stream error is logged; the last value stays
 * on screen, and a stream that failed before giving any says so, with a retry. Pass a memoised
 * stream, or null for none.
 */
export function useLiveStream<T>(source: Observable<T> | null, name: string): LiveValue<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ source: Observable<T> | null; attempt: number; live: LiveValue<T> }>({
    source,
    attempt,
    live: waiting,
  });

  useEffect(() => {
    if (source === null) return undefined;
    const retry = () => setAttempt((count) => count + 1);
    const subscription = source.subscribe({
      next: (value) => setState({ source, attempt, live: { hasData: true, value } }),
      error: (error: unknown) => {
        console.warn(`Error following ${name}: ${errorText(error)}`);
        setState((previous) =>
          previous.source === source && previous.live.hasData
            ? previous
            : { source, attempt, live: { hasData: false, failure: { error, retry } } },
        );
      },
    });
    return () => subscription.unsubscribe();
  }, [source, name, attempt]);

  if (state.source !== source) return waiting;
  // A retry shows the spinner again until the stream answers, unless a value is on screen.
  if (state.attempt !== attempt && !state.live.hasData) return waiting;
  return state.live;
}
