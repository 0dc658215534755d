import { api } from '@qh/wire';
import { callApi } from '../../../api/call-api';
import { DataCallBack } from '../../../api/DataCallBack';

/** Registered in the recovery route's scope, where its controller finds it. */
export class ForgotPasswordProvider {
  /** Success is the code 200 alone; the message is always a text, the envelope's or "". */
  async changePasswordByPhone(code: string, newPassword: string, phone: string): Promise<DataCallBack<never>> {
    const result = await callApi(api.changePasswordByPhone, { phone, code, newPassword }, { kind: 'action', quiet: true });
    return new DataCallBack<never>(result.success, undefined, result.message ?? '');
  }
}
