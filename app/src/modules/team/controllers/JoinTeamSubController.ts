import type { TeamItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { PageState, type PageLoader } from '../../../ui';
import { TeamProvider } from '../providers/TeamProvider';
import { openTeamDetail } from './open-team-detail';

/** The join-team list: every team whose name holds the search text, page by page. Failures show nothing. */
export class JoinTeamSubController {
  /** Sent with every page; set by the search, never reloaded by itself. */
  searchText = '';
  readonly page = new PageState<TeamItemData>({ pageSize: 10 });

  constructor(readonly tag: string) {
    makeAutoObservable<this, 'load'>(this, { tag: false, page: false, load: false }, { autoBind: true });
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  loadMore() {
    return this.page.loadMore(this.load);
  }

  /** A new search: page 1 of the teams matching `text`. */
  requestRefresh(text: string) {
    this.searchText = text;
    return this.onRefresh();
  }

  private readonly load: PageLoader<TeamItemData> = async (pageNum) => {
    const result = await TeamProvider.loadDataList(this.searchText, pageNum);
    return { ok: result.success, list: result.data };
  };

  pushView(team: TeamItemData) {
    openTeamDetail(team);
  }
}
