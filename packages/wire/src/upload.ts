import { defineRecord, text } from './record';

/** A stored attachment; `url` is its full public address. */
export const UploadImageRecord = defineRecord({
  id: text(),
  gllx: text(),
  glid: text(),
  wjlx: text(),
  name: text(),
  url: text(),
  user_region_url: text(),
  czr_id: text(),
  czr_xm: text(),
  czr_no: text(),
});
export type UploadImageData = ReturnType<typeof UploadImageRecord.fromJson>;

/** The form part an upload carries its picture in (the app's and the console's). */
export const UPLOAD_FIELD = 'fj';
