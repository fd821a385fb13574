import { filter, firstValueFrom, ReplaySubject, skip, type Observable } from 'rxjs';

/** Keeps every value a stream gives, so that a test can wait for the one it expects. */
export interface RecordedValues<T> {
  readonly values: readonly T[];
  /** The first value matching predicate among those from index `after` on. */
  waitFor(predicate: (value: T) => boolean, after?: number): Promise<T>;
  stop(): void;
}

export function recordValues<T>(source: Observable<T>): RecordedValues<T> {
  const values: T[] = [];
  const replay = new ReplaySubject<T>();
  const subscription = source.subscribe({
    next: (value) => {
      values.push(value);
      replay.next(value);
    },
    error: (error: unknown) => replay.error(error),
  });
  return {
    values,
    waitFor: (predicate, after = 0) => firstValueFrom(replay.pipe(skip(after), filter(predicate))),
    stop: () => subscription.unsubscribe(),
  };
}

/** A text unlikely to repeat within a run, for e-mail addresses, paths and tokens. */
export function uniqueSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}
