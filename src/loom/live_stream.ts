import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { errorText } from '@/values/error_text';

/** What a view shows of a live stream: nothing yet (`hasData` false), or its latest value. */
export type LiveValue<T> = { readonly hasData: false } | { readonly hasData: true; readonly value: T };

const waiting: LiveValue<never> = { hasData: false };

/**
 * Follows the stream while the view is shown and gives its latest value; a new stream (say,
 * for another order) starts again from waiting. A stream error is logged and the last value
 * stays on screen. Pass a memoised stream, or null for none.
 */
export function useLiveStream<T>(source: Observable<T> | null, name: string): LiveValue<T> {
  const [state, setState] = useState<{ source: Observable<T> | null; live: LiveValue<T> }>({
    source,
    live: waiting,
  });

  useEffect(() => {
    if (source === null) return undefined;
    const subscription = source.subscribe({
      next: (value) => setState({ source, live: { hasData: true, value } }),
      error: (error: unknown) => {
        console.warn(`Error following ${name}: ${errorText(error)}`);
      },
    });
    return () => subscription.unsubscribe();
  }, [source, name]);

  return state.source === source ? state.live : waiting;
}
