import { api, type UploadImageData } from '@qh/wire';
import { fileForm } from '../core/platform/file-form';
import { callApi } from './call-api';
import { DataCallBack, NETWORK_FAILURE } from './DataCallBack';

/**
 * Uploads one picked picture file as the part "fj"; the answer's `url` is the picture's
 * address. A file that cannot be read fails before anything is sent. `log` sees the
 * decoded answer (each caller writes its own line).
 */
export async function uploadAttach(path: string, name: string, log: (answer: unknown) => void): Promise<DataCallBack<UploadImageData>> {
  let form: FormData;
  try {
    form = await fileForm('fj', path, name);
  } catch {
    return new DataCallBack<UploadImageData>(false, undefined, NETWORK_FAILURE);
  }
  return callApi(api.uploadAttach, {}, { kind: 'query', form, log });
}
