import { useSyncExternalStore } from 'react';

/**
 * A value that screens can read and be told about. Updates replace the value (never mutate it),
 * so a screen that selects one part of it redraws only when that part changes.
 */
export interface Observable<T> {
  get(): T;
  set(next: T): void;
  update(change: (previous: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Reads a part of an observable and redraws the caller only when that part changes. */
export function useObservable<T, S = T>(source: Observable<T>, select?: (value: T) => S): S {
  const read = () => (select ? select(source.get()) : (source.get() as unknown as S));
  return useSyncExternalStore(source.subscribe, read, read);
}
