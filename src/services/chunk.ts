/**
 * Code that the web build loads on demand (the tab frame, the HTML renderer, pdf.js). A load that fails (the
 * network dropped, the server restarted) is tried again after a pause; after the last try the chunk counts as
 * failed until something asks for it again. Screens read the state through `useChunk`.
 */
export type ChunkState<T> = Readonly<{ module?: T; status: 'idle' | 'loading' | 'loaded' | 'failed' }>;

export type Chunk<T> = Readonly<{
  /** The same object until the state changes. */
  state(): ChunkState<T>;
  /** Starts a load unless one runs or the module is in; resolves with the module, rejects after the last try. */
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}>;

/** The pauses before the second and the third try. */
export const chunkRetryDelaysMs: readonly number[] = [1000, 2000];

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function lazyChunk<T>(
  importer: () => Promise<T>,
  retryDelaysMs: readonly number[] = chunkRetryDelaysMs,
): Chunk<T> {
  let state: ChunkState<T> = { status: 'idle' };
  let running: Promise<T> | undefined;
  const listeners = new Set<() => void>();

  function set(next: ChunkState<T>): void {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  async function tries(): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await importer();
      } catch (error) {
        const delay = retryDelaysMs[attempt];
        if (delay === undefined) throw error;
        await pause(delay);
      }
    }
  }

  return {
    state: () => state,
    load() {
      if (state.module !== undefined) return Promise.resolve(state.module);
      if (running) return running;
      set({ status: 'loading' });
      running = tries().then(
        (module) => {
          running = undefined;
          set({ module, status: 'loaded' });
          return module;
        },
        (error: unknown) => {
          running = undefined;
          set({ status: 'failed' });
          throw error;
        },
      );
      return running;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
