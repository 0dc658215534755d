import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { VolunteerCard } from '../../person_center/models/VolunteerCard';

/** The card on the mine page and the code dialog it opens. */
export const OPEN_CERTIFICATE = 9;
/** The "信息修改" pill. */
export const OPEN_PROFILE_FORM = 10;

/** The mine page: the volunteer's header and card, from the record text the opener hands over. */
export class MineController implements Lifecycle {
  userJson = '';
  readonly card = new VolunteerCard();

  constructor(private readonly params: Readonly<Record<string, string>>) {
    makeAutoObservable<this, 'params'>(this, { card: false, params: false }, { autoBind: true });
  }

  onReady() {
    this.userJson = this.params.json ?? '';
    this.card.fill(this.userJson);
  }

  pushView(code: number) {
    if (code === OPEN_CERTIFICATE) void Nav.to('/main/person-center/vigilante_certificate', { json: this.userJson });
    else if (code === OPEN_PROFILE_FORM) void Nav.to('/user_setting', { json: this.userJson });
  }
}
