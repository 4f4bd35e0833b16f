import type { BrochureFiles, DownloadAnswer } from '@/widgets/pdf/brochureCache';

/** A download the code under test started; the test answers it. */
export type PendingDownload = Readonly<{
  url: string;
  headers: Readonly<Record<string, string>>;
  path: string;
  signal: AbortSignal;
  /** Writes `body` where the request asked and answers with `status` and `headers`. */
  respond(status: number, headers?: Record<string, string>, body?: string): Promise<void>;
  /** No answer: the network is gone. */
  fail(): Promise<void>;
}>;

/** The cache folder in memory: file contents by path, and the downloads asked for, in order. */
export function memoryBrochureFiles() {
  const files = new Map<string, string>();
  const downloads: PendingDownload[] = [];
  // Microtasks only: tests under fake timers have no real timer to wait on, and nothing here does real I/O.
  const settled = async () => {
    for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
  };

  const api: BrochureFiles = {
    dir: '/cache/brochures',
    ensureDir: async () => {},
    size: async (path) => files.get(path)?.length,
    readText: async (path) => files.get(path),
    writeText: async (path, text) => {
      files.set(path, text);
    },
    move: async (from, to) => {
      const content = files.get(from);
      if (content === undefined) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, content);
    },
    remove: async (path) => {
      files.delete(path);
    },
    download: (url, headers, path, signal) =>
      new Promise<DownloadAnswer | undefined>((resolve) => {
        signal.addEventListener('abort', () => resolve(undefined));
        downloads.push({
          url,
          headers,
          path,
          signal,
          async respond(status, answerHeaders = {}, body = '') {
            // Like the native side, the body may land even after a cancel; the answer does not.
            files.set(path, body);
            if (!signal.aborted) resolve({ status, headers: answerHeaders });
            await settled();
          },
          async fail() {
            resolve(undefined);
            await settled();
          },
        });
      }),
  };

  return {
    api,
    files,
    downloads,
    /** Lets every step that does not wait for a download run. */
    settled,
    reset() {
      files.clear();
      downloads.length = 0;
    },
  };
}

/** The one cache folder that the phone viewer uses under Jest (see jest.setup.ts). */
export const jestBrochureFiles = memoryBrochureFiles();
