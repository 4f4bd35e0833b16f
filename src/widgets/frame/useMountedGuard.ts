import { useCallback, useEffect, useRef, useState } from 'react';

export type MountedGuard = Readonly<{
  /** `apply` as a callback that does nothing once the component has gone away or `signal` has been aborted. */
  guard<A extends unknown[]>(apply: (...args: A) => void, signal?: AbortSignal): (...args: A) => void;
  /**
   * Waits for `pending` and hands its outcome to `finish` through `guard`; resolves once it is handled or dropped.
   * Nothing is cancelled and no later load overrules an earlier one: outcomes arrive in the order the loads end,
   * so the one that ends last has the last word.
   */
  settle<T>(pending: Promise<T>, finish: (outcome: T) => void, signal?: AbortSignal): Promise<void>;
}>;

/** Drops what a load brings once its component has gone away, so no late answer writes into a screen left behind. */
export function useMountedGuard(): MountedGuard {
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const guard = useCallback(
    <A extends unknown[]>(apply: (...args: A) => void, signal?: AbortSignal) =>
      (...args: A) => {
        if (mounted.current && signal?.aborted !== true) apply(...args);
      },
    [],
  );

  const settle = useCallback(
    async <T>(pending: Promise<T>, finish: (outcome: T) => void, signal?: AbortSignal) => {
      guard(finish, signal)(await pending);
    },
    [guard],
  );

  return { guard, settle };
}

export type Loading = MountedGuard &
  Readonly<{
    /** A load is under way; starts raised, so the first frame already shows the load that setting up starts. */
    isLoading: boolean;
    /** The screen raises and clears the flag by its own rules: which loads empty what, and which end clears it. */
    setIsLoading(loading: boolean): void;
  }>;

/** The loading flag of a screen together with its mounted guard. */
export function useLoading(initiallyLoading = true): Loading {
  const [isLoading, setIsLoading] = useState(initiallyLoading);
  const { guard, settle } = useMountedGuard();
  return { isLoading, setIsLoading, guard, settle };
}
