import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Config } from '../config';
import { localUploadStore } from './local-store';

/** A kept file as the store lists it: its name and when it was last written (ms since the epoch). */
export interface StoredFile {
  name: string;
  modifiedAt: number;
}

/**
 * Where the pictures' bytes are kept, by name: the data folder on one machine, or an
 * S3-compatible bucket that every machine shares. The rules (names, sizes, content
 * checks, which files may go) stay with the callers; the store only keeps bytes.
 */
export interface UploadStore {
  /**
   * Keeps `body` under `name` once it has ended without an error; a body that fails
   * leaves nothing under `name`, and `put` rejects with the body's own error.
   */
  put(name: string, body: Readable, contentType: string): Promise<void>;
  /** The bytes kept under `name` and their count; null when nothing is kept under it. */
  get(name: string): Promise<{ body: Readable; size: number } | null>;
  /** Removes `name`; nothing happens when it is not there. */
  delete(name: string): Promise<void>;
  /** Every file the store holds, ours or not, and, in the folder, files still arriving. */
  list(): AsyncIterable<StoredFile>;
  /** Lets go of connections, when the server closes. */
  close(): void;
}

export const uploadsDirOf = (config: Config) => path.join(config.dataDir, 'uploads');

/** The store the settings choose; the AWS SDK is loaded only for a bucket. */
export async function createUploadStore(config: Config): Promise<UploadStore> {
  if (config.uploadStore.kind === 'local') return localUploadStore(uploadsDirOf(config));
  const { s3UploadStore } = await import('./s3-store');
  return s3UploadStore(config.uploadStore);
}
