import type { CluesItemData, TeamItemData } from '@qh/wire';
import { makeAutoObservable, runInAction } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { PageState, ui, type PageLoader } from '../../../ui';
import { TeamProvider } from '../../team/providers/TeamProvider';
import { reviewLabel } from '../models/clue-review';
import { CluesProvider } from '../providers/CluesProvider';

export const ALL_TEAMS = '全部队伍';

/**
 * The volunteer's own clues, of one team or of all, page by page. The teams are asked for
 * once; the rows load on first display, on every pull and on every team choice.
 */
export class ProvideCluesListController implements Lifecycle {
  readonly title = '报线索';
  readonly yjId = storeInt('userId') ?? 0;
  readonly page = new PageState<CluesItemData>({ pageSize: 10 });
  teamName = ALL_TEAMS;
  /** "" for all teams. */
  teamId = '';
  /** "全部队伍" first, then the volunteer's teams; empty while they are not known. */
  teams: TeamItemData[] = [];

  constructor() {
    makeAutoObservable<this, 'load'>(this, { title: false, yjId: false, page: false, load: false }, { autoBind: true });
  }

  get teamNames(): string[] {
    return this.teams.map((t) => t.teamName ?? '');
  }

  onInit() {
    void this.queryTeams(this.yjId);
  }

  async queryTeams(yjId: number) {
    const r = await TeamProvider.getMemberTeam(yjId);
    if (!r.success) return ui.toast(r.message);
    runInAction(() => {
      this.teams = [{ teamId: '', teamName: ALL_TEAMS }, ...(r.data ?? [])];
    });
  }

  async onSelectTeamClickListener(_context?: unknown) {
    const row = await ui.pickOne({ title: '所属队伍', options: this.teamNames });
    if (row === undefined) return;
    runInAction(() => {
      this.teamName = this.teamNames[row];
      this.teamId = this.teams[row].teamId ?? '';
    });
    await this.onRefresh();
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  loadMore() {
    return this.page.loadMore(this.load);
  }

  private readonly load: PageLoader<CluesItemData> = async (pageNum) => {
    const r = await CluesProvider.loadDataList(String(this.yjId), this.teamId, pageNum);
    return { ok: r.success, list: r.data };
  };

  /** Only a member of a team reports; the list does not reload when the form closes. */
  onClickAddCluesListener(_context?: unknown) {
    if (this.teams.length > 1) void Nav.to('/main/home/provide_clues_list/provide_clues');
    else ui.toast('请先加入队伍');
  }

  getApprovalStatus(index: number): string {
    return reviewLabel(this.page.items[index]?.approvalStatus)[0];
  }

  getApprovalStatusColor(index: number): string {
    return reviewLabel(this.page.items[index]?.approvalStatus)[1];
  }

  /** The first address of a clue's picture list; "" when there is none or the text is no such list. */
  getFirstPicUrl(descPictures: string | undefined): string {
    if (!descPictures) return '';
    try {
      const urls: unknown = JSON.parse(descPictures);
      if (Array.isArray(urls) && typeof urls[0] === 'string') return urls[0];
      throw new Error(`no picture address in ${descPictures}`);
    } catch (error) {
      console.log(String(error));
      return '';
    }
  }
}
