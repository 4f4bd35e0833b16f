import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Chunk } from '@/services/chunk';

export type ChunkView<T> = Readonly<{ module?: T; failed: boolean; retry: () => void }>;

/**
 * The chunk as a screen shows it. The first screen that needs the code asks for it; once its tries have
 * failed, screens show the failure at once, and `retry` (their "Erneut versuchen") asks again.
 */
export function useChunk<T>(chunk: Chunk<T>): ChunkView<T> {
  const state = useSyncExternalStore(chunk.subscribe, chunk.state, chunk.state);
  const retry = useCallback(() => {
    chunk.load().catch(() => undefined);
  }, [chunk]);
  useEffect(() => {
    if (chunk.state().status === 'idle') retry();
  }, [chunk, retry]);
  return { module: state.module, failed: state.status === 'failed', retry };
}
