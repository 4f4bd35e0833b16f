import { useCallback, useEffect, useRef } from 'react';

/**
 * `apply` as a callback that does nothing once the component has gone away or `signal` has been aborted, so
 * that no late outcome (the brochure's download, say) writes into a screen left behind.
 */
export type MountedGuard = <A extends unknown[]>(
  apply: (...args: A) => void,
  signal?: AbortSignal,
) => (...args: A) => void;

export function useMountedGuard(): Readonly<{ guard: MountedGuard }> {
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const guard = useCallback<MountedGuard>(
    (apply, signal) =>
      (...args) => {
        if (mounted.current && signal?.aborted !== true) apply(...args);
      },
    [],
  );

  return { guard };
}
