/*
 * Checks that each kind of upload store keeps the contract of `UploadStore`, whatever holds the
 * bytes. Every test builds a store over a fresh temporary folder and fresh backing storage.
 * `outside` reads that storage without going through the store, so a fault in `put` cannot be
 * hidden by a matching one in `get`.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { type TestUploads, uploadStores } from '../testing/upload-stores';
import { createUploadStore, type UploadStore } from './upload-store';

const MB = 1024 * 1024;

describe.each(uploadStores())('the $name upload store', (kind) => {
  let dataDir: string;
  let outside: TestUploads;
  let store: UploadStore;
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-store-'));
    outside = await kind.create(dataDir);
    store = await createUploadStore(loadConfig({ DATA_DIR: dataDir, ...outside.env }));
  });
  afterEach(async () => {
    // The store lets go of its connections before the storage behind it is dropped.
    store.close();
    await outside.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const read = async (body: Readable) => Buffer.concat(await body.toArray());
  /** Compared by digest: a byte-wise comparison of megabytes takes vitest a minute. */
  const digest = (bytes: Buffer | null) => bytes && createHash('sha256').update(bytes).digest('hex');

  // Over 5 MB a bucket takes the picture in parts.
  it.each([['1 KB', 1024], ['6 MB', 6 * MB]])('keeps, serves, lists and removes %s', async (_what, size) => {
    const bytes = Buffer.alloc(size, 7);
    // Two uneven chunks, 1000 and 24 bytes for the 1 KB case, show that the pieces are joined in
    // order and none is lost.
    await store.put('a.png', Readable.from([bytes.subarray(0, 1000), bytes.subarray(1000)]), 'image/png');
    expect(digest(await outside.read('a.png'))).toBe(digest(bytes));
    const kept = (await store.get('a.png'))!;
    expect(kept.size).toBe(size);
    expect(digest(await read(kept.body))).toBe(digest(bytes));

    const listed = [];
    for await (const file of store.list()) listed.push(file);
    expect(listed.map((file) => file.name)).toEqual(['a.png']);
    // A minute's tolerance allows for clock differences, yet still catches a time given in seconds
    // instead of milliseconds.
    expect(Math.abs(listed[0].modifiedAt - Date.now())).toBeLessThan(60_000);

    await store.delete('a.png');
    expect(await store.get('a.png')).toBeNull();
    expect(await outside.files()).toEqual({});
    await expect(store.delete('a.png')).resolves.toBeUndefined();
  });

  it.each([['at once', 1024], ['in parts', 6 * MB]])('keeps nothing of a body that fails, sent %s, and answers its error', async (_what, size) => {
    const refused = new Error('refused');
    const failing = async function* () {
      // All the bytes are handed over before the error, so the store has had data to write when
      // the body fails.
      yield Buffer.alloc(size, 1);
      throw refused;
    };
    // `toBe` asks for the very same error object. `savePicture` depends on this: the Refusal it
    // throws inside the stream must come out of `put` unwrapped.
    await expect(store.put('b.png', Readable.from(failing(), { objectMode: false }), 'image/png')).rejects.toBe(refused);
    expect(await outside.files()).toEqual({});
    expect(await store.get('b.png')).toBeNull();
  });
});
