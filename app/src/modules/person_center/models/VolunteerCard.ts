import { UserRecord } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { getServerConfig } from '../../../api/NetworkManager';
import { Logger } from '../../../core/log/Logger';

const log = new Logger('VolunteerCard');

/** What the volunteer card and its code dialog show, from the record text the opener hands over. */
export class VolunteerCard {
  name = '未知';
  sexText = '未知';
  volunteerNumber = '000000';
  headPicture = '';
  beanCount = 0;
  /** A picture chosen by the deployment; the volunteer's own code is the one in the dialog. */
  readonly codePicture = getServerConfig().cardCodePictureUrl ?? '';

  constructor() {
    makeAutoObservable(this, { codePicture: false }, { autoBind: true });
  }

  /** An empty text (the opener had no record yet) or one that does not decode keeps the placeholders. */
  fill(userJson: string) {
    if (!userJson) return;
    let user: ReturnType<typeof UserRecord.fromJson>;
    try {
      user = UserRecord.fromJson(JSON.parse(userJson));
    } catch (e) {
      log.warning(`json: ${String(e)}`);
      return;
    }
    this.name = user.name ?? '';
    this.sexText = user.sex === '1' ? '男' : '女';
    this.volunteerNumber = user.yjcode ?? '';
    this.headPicture = user.grtx ?? '';
    this.beanCount = user.ydsl ?? 0;
  }
}
