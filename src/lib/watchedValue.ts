/**
 * A value that tells its subscribers when it changes, in the form `useSyncExternalStore` takes: `get` and
 * `subscribe`. Setting the value it already has tells nobody.
 */
export function watchedValue<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: (): T => value,
    set(next: T): void {
      if (Object.is(next, value)) return;
      value = next;
      // A copy: a listener may unsubscribe while it is told.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
