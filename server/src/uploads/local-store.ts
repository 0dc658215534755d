import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { PARTIAL_PREFIX } from './store';
import type { StoredFile, UploadStore } from './upload-store';

/**
 * Pictures in one folder (`<DATA_DIR>/uploads/`), made when missing. A file arrives under a
 * partial name and is renamed once whole, so a name is never seen half written and a
 * crash leaves only a partial file behind.
 */
export function localUploadStore(dir: string): UploadStore {
  fs.mkdirSync(dir, { recursive: true });
  const fileOf = (name: string) => path.join(dir, name);
  return {
    async put(name, body) {
      const partial = fileOf(PARTIAL_PREFIX + randomBytes(8).toString('hex'));
      try {
        await pipeline(body, fs.createWriteStream(partial, { flags: 'wx' }));
        await fs.promises.rename(partial, fileOf(name));
      } finally {
        await fs.promises.rm(partial, { force: true });
      }
    },
    async get(name) {
      // Opened before its size is read: a file removed in between cannot fail the answer half sent.
      const handle = await fs.promises.open(fileOf(name), 'r').catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
      if (!handle) return null;
      const stat = await handle.stat();
      if (!stat.isFile()) {
        await handle.close();
        return null;
      }
      return { body: handle.createReadStream(), size: stat.size };
    },
    delete: (name) => fs.promises.rm(fileOf(name), { force: true }),
    list: () => filesIn(dir),
    close: () => undefined,
  };
}

async function* filesIn(dir: string): AsyncIterable<StoredFile> {
  for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // A file removed since the folder was read is simply not listed.
    const stat = await fs.promises.stat(path.join(dir, entry.name)).catch(() => null);
    if (stat) yield { name: entry.name, modifiedAt: stat.mtimeMs };
  }
}
