import { api, UPLOAD_FIELD, type UploadImageData } from '@qh/wire';
import { fileForm } from '../core/platform/file-form';
import { shrinkPicture } from '../core/platform/shrink-picture';
import { callApi } from './call-api';
import { DataCallBack, NETWORK_FAILURE } from './DataCallBack';

/**
 * Uploads one picked picture in the multipart field `UPLOAD_FIELD`; the answer's `url` is the picture's
 * address. Every picture is first made small and stripped of its metadata (a photo's EXIF
 * holds where it was taken), so what is sent is a JPEG named .jpg. A file that cannot be
 * read or decoded fails before anything is sent: sending it as it is would leak the very
 * metadata this removes. `log` sees the decoded answer (each caller writes its own line).
 */
export async function uploadAttach(path: string, name: string, log: (answer: unknown) => void): Promise<DataCallBack<UploadImageData>> {
  let form: FormData;
  try {
    const picture = await shrinkPicture(path, name);
    try {
      form = await fileForm(UPLOAD_FIELD, picture.path, picture.name);
    } finally {
      picture.release();
    }
  } catch {
    return new DataCallBack<UploadImageData>(false, undefined, NETWORK_FAILURE);
  }
  return callApi(api.uploadAttach, {}, { kind: 'query', form, log });
}
