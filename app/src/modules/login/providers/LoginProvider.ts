import { api } from '@qh/wire';
import { callApi } from '../../../utils/callApi';

export class LoginProvider {
  /** The account state of a number: 3 complete, 2 without profile, anything else none. */
  static queryLoginStatus(phone: string) {
    return callApi(api.loginStatus, { phone }, { kind: 'action' });
  }

  /** Checks the credentials; the answer's data is the user id and it starts a session. */
  static login(phone: string, password: string) {
    return callApi(api.login, { phone, password }, { kind: 'action', startsSession: true });
  }
}
