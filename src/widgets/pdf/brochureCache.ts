import { isJsonObject, optNumber, optText, parseJson, toJsonText } from '@/lib/json';

/*
 * The phone keeps the brochure in its cache folder, with a note of when it was downloaded and of the server's
 * validators. Operators replace the weekly brochure under the same address, so a copy is used only while it is
 * younger than a day and, when the server sent validators, only after the server has answered 304 to them.
 */

/** A copy older than this is downloaded anew, whatever the server says about it. */
export const brochureMaxAgeMs = 24 * 60 * 60 * 1000;

/** What a finished download request answered; header names in any case. */
export type DownloadAnswer = Readonly<{ status: number; headers: Readonly<Record<string, string>> }>;

/** The file operations the cache needs; the phone's are in `brochureFiles.ts`. */
export type BrochureFiles = Readonly<{
  /** The folder that holds the copies and their notes. */
  dir: string;
  ensureDir(): Promise<void>;
  /** The file's size in bytes, or `undefined` when there is none. */
  size(path: string): Promise<number | undefined>;
  readText(path: string): Promise<string | undefined>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves `from` to `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file if there is one; never rejects. */
  remove(path: string): Promise<void>;
  /**
   * Sends a GET without credentials and writes the body to `path`. Gives the answer, or `undefined` when no
   * answer came (no network, or cancelled through `signal`).
   */
  download(
    url: string,
    headers: Readonly<Record<string, string>>,
    path: string,
    signal: AbortSignal,
  ): Promise<DownloadAnswer | undefined>;
}>;

/** The note kept beside a copy. */
export type BrochureNote = Readonly<{ url: string; downloadedAt: number; etag?: string; lastModified?: string }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const BrochureNote = {
  fromJson(text: string): BrochureNote | undefined {
    try {
      const json = parseJson(text);
      if (!isJsonObject(json)) return undefined;
      const url = optText(json, 'url');
      const downloadedAt = optNumber(json, 'downloaded_at')?.value;
      if (url === undefined || downloadedAt === undefined) return undefined;
      return { url, downloadedAt, etag: optText(json, 'etag'), lastModified: optText(json, 'last_modified') };
    } catch {
      // A note that cannot be read is no note: the brochure is downloaded again.
      return undefined;
    }
  },
  toJson: (note: BrochureNote) => ({
    url: note.url,
    downloaded_at: note.downloadedAt,
    etag: note.etag ?? null,
    last_modified: note.lastModified ?? null,
  }),
};

/** A short stable name for an address (two 32-bit FNV-1a hashes), so each brochure address has its own copy. */
export function brochureKey(url: string): string {
  let first = 0x811c9dc5;
  let second = 0x01000193;
  for (let index = 0; index < url.length; index += 1) {
    const unit = url.charCodeAt(index);
    first = Math.imul(first ^ unit, 0x01000193);
    second = Math.imul(second ^ unit, 0x5bd1e995);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return hex(first) + hex(second);
}

function header(answer: DownloadAnswer, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const found = Object.keys(answer.headers).find((key) => key.toLowerCase() === wanted);
  const value = found === undefined ? undefined : answer.headers[found];
  return value === undefined || value === '' ? undefined : value;
}

let nextDownload = 0;

/**
 * The local path of a current copy of the brochure at `url`: the kept copy while it is younger than a day and
 * the server confirms it unchanged (or sent no validators), else a new download. `undefined` when no current
 * copy can be had, or when `signal` ends the open first; a cancelled open never replaces the kept copy.
 */
export async function fetchBrochure(
  url: string,
  files: BrochureFiles,
  signal: AbortSignal,
  now: () => number = Date.now,
): Promise<string | undefined> {
  const key = brochureKey(url);
  const file = `${files.dir}/${key}.pdf`;
  const notePath = `${files.dir}/${key}.json`;
  try {
    await files.ensureDir();
    const noteText = await files.readText(notePath);
    const note = noteText === undefined ? undefined : BrochureNote.fromJson(noteText);
    const kept =
      note !== undefined &&
      note.url === url &&
      now() - note.downloadedAt < brochureMaxAgeMs &&
      now() >= note.downloadedAt &&
      (await files.size(file)) !== undefined;
    if (kept && note.etag === undefined && note.lastModified === undefined) return file;

    const conditions: Record<string, string> = {};
    if (kept && note.etag !== undefined) conditions['If-None-Match'] = note.etag;
    if (kept && note.lastModified !== undefined) conditions['If-Modified-Since'] = note.lastModified;

    nextDownload += 1;
    const temporary = `${files.dir}/${key}-${nextDownload}-${now()}.tmp`;
    if (signal.aborted) return undefined;
    const startedAt = now();
    const answer = await files.download(url, conditions, temporary, signal);
    try {
      if (signal.aborted) return undefined;
      // Without an answer the copy of today serves; the server could not say it changed.
      if (answer === undefined) return kept ? file : undefined;
      if (answer.status === 304 && kept) return file;
      if (answer.status !== 200) return undefined;

      const length = header(answer, 'Content-Length');
      if (length !== undefined && header(answer, 'Content-Encoding') === undefined) {
        if ((await files.size(temporary)) !== Number(length)) return undefined;
      }
      if (signal.aborted) return undefined;
      await files.remove(notePath);
      await files.move(temporary, file);
      const fresh: BrochureNote = {
        url,
        downloadedAt: startedAt,
        etag: header(answer, 'ETag'),
        lastModified: header(answer, 'Last-Modified'),
      };
      await files.writeText(notePath, toJsonText(BrochureNote.toJson(fresh)));
      return file;
    } finally {
      await files.remove(temporary);
    }
  } catch {
    return undefined;
  }
}

/** Forgets the copy of `url`, as when it turned out not to be a readable document. */
export async function discardBrochure(url: string, files: BrochureFiles): Promise<void> {
  const key = brochureKey(url);
  await files.remove(`${files.dir}/${key}.json`);
  await files.remove(`${files.dir}/${key}.pdf`);
}
