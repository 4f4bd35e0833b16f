import ReactNativeBlobUtil from 'react-native-blob-util';

import type { BrochureFiles } from './brochureCache';

const { fs } = ReactNativeBlobUtil;
const dir = `${fs.dirs.CacheDir}/brochures`;

/** The brochure cache's files in the phone's cache folder, which the system may empty when space runs low. */
export const brochureFiles: BrochureFiles = {
  dir,
  async ensureDir() {
    if (!(await fs.isDir(dir))) await fs.mkdir(dir);
  },
  async size(path) {
    try {
      return (await fs.exists(path)) ? (await fs.stat(path)).size : undefined;
    } catch {
      return undefined;
    }
  },
  async readText(path) {
    try {
      return (await fs.exists(path)) ? String(await fs.readFile(path, 'utf8')) : undefined;
    } catch {
      return undefined;
    }
  },
  writeText: (path, text) => fs.writeFile(path, text, 'utf8'),
  async move(from, to) {
    // iOS refuses to move onto an existing file.
    if (await fs.exists(to)) await fs.unlink(to);
    await fs.mv(from, to);
  },
  async remove(path) {
    try {
      if (await fs.exists(path)) await fs.unlink(path);
    } catch {
      // Already gone, or the system is clearing the folder: either way it is not there for us.
    }
  },
  async download(url, headers, path, signal) {
    if (signal.aborted) return undefined;
    const task = ReactNativeBlobUtil.config({ path, trusty: false }).fetch('GET', url, { ...headers });
    const cancel = () => task.cancel();
    signal.addEventListener('abort', cancel);
    try {
      const response = await task;
      const info = response.info();
      return { status: info.status, headers: { ...(info.headers as Record<string, string>) } };
    } catch {
      return undefined;
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
};
