import { api, type RequestOf } from '@qh/wire';
import { debugLine } from '../../../core/log/Logger';
import { callApi } from '../../../api/call-api';
import { DataCallBack, NETWORK_FAILURE } from '../../../api/DataCallBack';
import { RequestSignature } from '../../../api/RequestSignature';
import { uploadAttach } from '../../../api/upload-attach';

/** The programme's city, whose districts the profile form offers. */
export const CITY_NAME = '青禾市';

export class MineProvider {
  /** The volunteer's record; signed with the phone text. */
  static queryUser(phone: string) {
    return callApi(api.queryUser, { phone, appKey: RequestSignature.appKey(phone) }, { kind: 'query' });
  }

  /** The volunteer's completed service time, a whole number as the server counts it. */
  static queryYjTimeSum(yjId: string) {
    return callApi(api.queryYjTimeSum, { yjId }, { kind: 'action' });
  }

  /** Ends the session on the server; the device signs out whatever the answer. */
  static signOutLogin(phone: string) {
    return callApi(api.signOutLogin, { phone }, { kind: 'action', quiet: true });
  }

  /** Deletes the session's own account. */
  static deleteUser(usersId: number) {
    return callApi(api.deleteUser, { usersId: String(usersId) }, { kind: 'action' });
  }

  /** One page of the session's bean statement, with the total of everything ever credited. */
  static queryBeanStatement(pageNum: number, pageSize: number) {
    return callApi(api.queryBeanStatement, { pageNum: String(pageNum), pageSize: String(pageSize) }, { kind: 'query' });
  }

  /** Today's check-in: asks whether it is still open (`doCheck` false) or checks in. */
  static signIn(yjId: number, doCheck: boolean) {
    return callApi(api.checkin, { yjId: String(yjId), isCheck: doCheck ? '2' : '1' }, { kind: 'action' });
  }

  /** The reading award of one article: asks whether it is still open (`claim` false) or claims it. */
  static yjYdAward(yjId: number, claim: boolean, flag: string, id: string) {
    return callApi(api.yjYdAward, { yjId: String(yjId), isAward: claim ? '2' : '1', flag, id }, { kind: 'action' });
  }

  static getChildrenDictByCondiction() {
    return callApi(api.getChildrenDictByCondiction, { areaName: CITY_NAME }, { kind: 'action' });
  }

  static uploadImage(path: string, name: string) {
    return uploadAttach(path, name, (answer) => debugLine(`respond=${JSON.stringify(answer)}`));
  }

  static updateUsers(user: RequestOf<typeof api.updateUsers>) {
    return callApi(api.updateUsers, user, { kind: 'action' });
  }

  /** Success is the boolean the server answers; an answer without one is unreadable. */
  static async changePassword(phone: string, password: string, newPassword: string) {
    const result = await callApi(api.changePassword, { phone, password, newPassword }, { kind: 'action' });
    if (!result.success) return result;
    if (typeof result.data !== 'boolean') return new DataCallBack<boolean>(false, undefined, NETWORK_FAILURE);
    return new DataCallBack(result.data, result.data, result.message);
  }
}
