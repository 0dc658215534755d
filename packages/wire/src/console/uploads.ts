import * as z from '../zod';
import { UPLOAD_FIELD } from '../upload';
import { endpoint, none } from './common';

/** A stored picture: `path` is what records keep ("/uploads/<name>"), `url` where to show it. */
export const ConsolePicture = z.object({ path: z.string(), url: z.string() });
export type ConsolePictureData = z.output<typeof ConsolePicture>;

export const uploadApi = {
  upload: endpoint({
    method: 'POST', path: '/console/api/uploads', summary: '上传图片（multipart/form-data，图片放在 fj 字段）',
    multipart: UPLOAD_FIELD, request: none, answer: ConsolePicture,
  }),
} as const;
