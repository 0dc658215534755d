import type { TeamItemData } from '@qh/wire';
import { makeAutoObservable, runInAction } from 'mobx';
import { debugLine } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import type { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { TeamProvider } from '../../team/providers/TeamProvider';
import { VigilanteCircleProvider } from '../providers/VigilanteCircleProvider';
import { HomeController } from './HomeController';
import { CIRCLE_SUB_TAG, VigilanteCircleSubController } from './VigilanteCircleSubController';

/** The tag of the form's picture grid. */
export const SHOW_PICTURES_TAG = 'vigilante_show';
export const DESCRIPTION_MAX = 140;

/** The publishing form: which of the volunteer's teams posts, the text and the pictures. */
export class VigilanteShowController implements Lifecycle {
  teamName = '';
  teamId = '';
  description = '';
  /** The picker's rows, one per team in `teams`' order. */
  teamNames: string[] = [];
  teams: TeamItemData[] = [];
  private readonly userId = storeInt('userId') ?? -1;

  constructor(readonly pictures: SelectPicturesController) {
    makeAutoObservable<this, 'userId'>(this, { pictures: false, teams: false, userId: false }, { autoBind: true });
  }

  onInit() {
    void this.queryTeams(this.userId);
  }

  async queryTeams(userId: number) {
    const r = await TeamProvider.getMemberTeam(userId);
    if (!r.success) return ui.toast(r.message);
    const teams = r.data ?? [];
    runInAction(() => {
      this.teams = teams;
      this.teamNames = teams.map((t) => t.teamName ?? '');
    });
  }

  setDescription(text: string) {
    debugLine(text);
    this.description = text;
  }

  /** The one-column picker over the volunteer's teams. */
  async selectTeam() {
    const row = await ui.pickOne({ title: '来源', options: this.teamNames });
    if (row === undefined) return;
    const team = this.teams[row];
    runInAction(() => {
      this.teamName = team?.teamName ?? '';
      this.teamId = team?.teamId ?? '';
    });
  }

  /** Only the team is required; a failure keeps the form as it is. */
  async commitData() {
    if (!this.teamName) return ui.toast('请先选择队伍');
    const tpText = JSON.stringify(this.pictures.urls);
    const r = await VigilanteCircleProvider.vigilanteCircleSave(this.description, this.userId, this.teamId, this.teamName, tpText);
    if (!r.success) return ui.toast(r.message ?? '');
    ui.toast('新增义警圈成功');
    Nav.back();
    // Opened by its address alone, the form has no home page or circle below it.
    if (Registry.isRegistered(HomeController)) {
      const home = Registry.find(HomeController);
      void home.loadVigilanteCircleData();
      void home.loadNumberData();
    }
    for (const tag of [`${CIRCLE_SUB_TAG}0`, `${CIRCLE_SUB_TAG}1`]) {
      if (Registry.isRegistered(VigilanteCircleSubController, tag)) void Registry.find(VigilanteCircleSubController, tag).reload();
    }
  }
}
