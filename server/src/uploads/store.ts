import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Config } from '../config';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { HEAD_BYTES, type PictureType, pictureTypeOf } from './picture-type';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过10MB',
  notPicture: '只能上传JPG、PNG、WebP或HEIC格式的图片',
} as const;

/** A stored picture's name: 32 random hex digits and the type its content showed. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

/** Files still arriving carry this prefix, which no stored name has. */
const PARTIAL_PREFIX = '.partial-';

export const uploadsDirOf = (config: Config) => path.join(config.dataDir, 'uploads');

/** Makes the folder, at start-up, and removes what an interrupted upload may have left there. */
export function prepareUploadsDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const file of fs.readdirSync(dir)) {
    if (file.startsWith(PARTIAL_PREFIX)) fs.rmSync(path.join(dir, file), { force: true });
  }
}

export interface StoredPicture {
  name: string;
  type: PictureType;
  size: number;
}

/**
 * Streams a file into `dir` (memory does not grow with its size) and keeps it, under a
 * new random name, only when it is a picture within the size limit; otherwise nothing is
 * left behind and a Refusal says why. `truncated` is set by the multipart parser when it
 * cut the file at the limit.
 */
export async function savePicture(file: Readable & { truncated?: boolean }, dir: string): Promise<StoredPicture> {
  const partial = path.join(dir, PARTIAL_PREFIX + randomBytes(8).toString('hex'));
  try {
    await pipeline(file, fs.createWriteStream(partial, { flags: 'wx' }));
    const { size } = await fs.promises.stat(partial);
    if (file.truncated || size > MAX_PICTURE_BYTES) throw new Refusal(UPLOAD_MESSAGES.tooLarge);
    const type = pictureTypeOf(await readHead(partial));
    if (!type) throw new Refusal(UPLOAD_MESSAGES.notPicture);
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    await fs.promises.rename(partial, path.join(dir, name));
    return { name, type, size };
  } finally {
    await fs.promises.rm(partial, { force: true });
  }
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Records a stored picture; answers its id. The demo seed's pictures have no uploader. */
export async function recordUpload(db: Db, picture: StoredPicture, uploaderId: number | null, now: number): Promise<number> {
  const row = await db
    .insertInto('uploads')
    .values({ name: picture.name, wjlx: picture.type, size: picture.size, uploader_id: uploaderId, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
