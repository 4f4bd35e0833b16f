import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Chunk } from '@/services/chunk';

export type ChunkView<T> = Readonly<{ module?: T; failed: boolean; retry: () => void }>;

/**
 * The chunk as a screen shows it. Drawing it asks for its code: once at first, and again on a later screen
 * after a failure; `retry` is for the failure screen's "Erneut versuchen".
 */
export function useChunk<T>(chunk: Chunk<T>): ChunkView<T> {
  const state = useSyncExternalStore(chunk.subscribe, chunk.state, chunk.state);
  const retry = useCallback(() => {
    chunk.load().catch(() => undefined);
  }, [chunk]);
  useEffect(() => {
    const { status } = chunk.state();
    if (status === 'idle' || status === 'failed') retry();
  }, [chunk, retry]);
  return { module: state.module, failed: state.status === 'failed', retry };
}
