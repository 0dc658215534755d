import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { HEAD_BYTES, PICTURE_TYPES, type PictureType, pictureTypeOf } from './picture-type';
import type { UploadStore } from './upload-store';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  tooLarge: '图片不能超过10MB',
  notPicture: '只能上传JPG、PNG、WebP或HEIC格式的图片',
} as const;

/** A stored picture's name: 32 random hex digits and the type its content showed. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

/** Files still arriving in the uploads folder carry this prefix, which no stored name has. */
export const PARTIAL_PREFIX = '.partial-';

export interface StoredPicture {
  name: string;
  type: PictureType;
  size: number;
}

/**
 * Streams a file into the store (memory does not grow with its size) and keeps it, under
 * a new random name, only when it is a picture within the size limit; otherwise nothing is
 * kept and a Refusal says why. The type is judged by the first bytes, before anything is
 * written: the name carries it. `truncated` is set by the multipart parser when it cut the
 * file at the limit.
 */
export async function savePicture(file: Readable & { truncated?: boolean }, store: UploadStore): Promise<StoredPicture> {
  const chunks: AsyncIterator<Buffer> = file[Symbol.asyncIterator]();
  const head: Buffer[] = [];
  let size = 0;
  for (let next; size < HEAD_BYTES && !(next = await chunks.next()).done;) {
    head.push(next.value);
    size += next.value.length;
  }
  const type = pictureTypeOf(Buffer.concat(head).subarray(0, HEAD_BYTES));
  if (!type) {
    // The parser hands over the rest of the form only once this file is read to its end.
    while (!(await chunks.next()).done);
    throw new Refusal(UPLOAD_MESSAGES.notPicture);
  }
  async function* withinLimit() {
    if (size > MAX_PICTURE_BYTES) throw new Refusal(UPLOAD_MESSAGES.tooLarge);
    yield* head;
    for (let next; !(next = await chunks.next()).done;) {
      size += next.value.length;
      if (size > MAX_PICTURE_BYTES) throw new Refusal(UPLOAD_MESSAGES.tooLarge);
      yield next.value;
    }
    if (file.truncated) throw new Refusal(UPLOAD_MESSAGES.tooLarge);
  }
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  await store.put(name, Readable.from(withinLimit(), { objectMode: false }), PICTURE_TYPES[type]);
  return { name, type, size };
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
