import { api, type RequestOf } from '@qh/wire';
import { debugLine } from '../../../core/log/Logger';
import { callApi } from '../../../utils/callApi';
import { DataCallBack, NETWORK_FAILURE } from '../../../utils/DataCallBack';
import { MD5Utils } from '../../../utils/md5_utils';
import { uploadAttach } from '../../../utils/uploadAttach';

/** The programme's city, whose districts the profile form offers. */
export const CITY_NAME = '青禾市';

export class MineProvider {
  /** The volunteer's record; signed with the phone text. */
  static queryUser(phone: string) {
    return callApi(api.queryUser, { phone, appKey: MD5Utils.makeMD5Str(phone) }, { kind: 'query' });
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
