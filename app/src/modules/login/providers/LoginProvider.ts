import { api } from '@qh/wire';
import { callApi } from '../../../api/call-api';

export class LoginProvider {
  /** The account state of a number: 3 complete, 2 without profile, anything else none. */
  static queryLoginStatus(phone: string) {
    return callApi(api.loginStatus, { phone }, { kind: 'action' });
  }

  /** Checks the credentials; the answer's data is the user id and it starts a session. */
  static login(phone: string, password: string) {
    return callApi(api.login, { phone, password }, { kind: 'action', startsSession: true });
  }

  /** Asks the server to text a code to the number; data true when one was sent. */
  static sendVerificationCode(phone: string) {
    return callApi(api.sendVerificationCode, { phone }, { kind: 'action' });
  }

  /**
   * Creates the account; data true when it was made. The session it answers is held in
   * memory only, so the profile form can save before the first sign-in.
   */
  static register(phone: string, password: string, code: string) {
    return callApi(api.insertUsers, { phone, password, code }, { kind: 'action', startsSession: true });
  }
}
