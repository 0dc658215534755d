/*
 * Holds one board's rows and turns them into the texts the list shows. Refreshing and loading more
 * both go through PageState, which is given a loader that asks the provider for a page of this
 * endpoint. The getters then look up the board by the same endpoint and pick its fields from the
 * row at an index.
 */
import type { VigilanteRankItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { debugLine } from '../../../core/log/Logger';
import { PageState, ui, type PageLoader } from '../../../ui';
import { rankBoard, type RankEndpoint } from '../models/rank-boards';
import { VigilanteRankProvider } from '../providers/VigilanteRankProvider';

/** One board, page by page; registered under its endpoint path. */
export class VigilanteRankSubController {
  /**
   * The page size must match the 10 the provider requests, since a shorter page is taken as the
   * last one.
   */
  readonly page = new PageState<VigilanteRankItemData>({ pageSize: 10, failFooter: 'idle' });

  constructor(readonly endpoint: RankEndpoint) {
    makeAutoObservable<this, 'load'>(this, { endpoint: false, page: false, load: false }, { autoBind: true });
  }

  /** A failed refresh says why and keeps the rows. */
  onRefresh() {
    return this.page.refresh(async (pageNum) => {
      const r = await VigilanteRankProvider.loadDataList(this.endpoint, pageNum);
      if (!r.success) ui.toast(r.message);
      return { ok: r.success, list: r.data };
    });
  }

  /** A failed page keeps the rows and shows nothing. */
  loadMore() {
    return this.page.loadMore(this.load);
  }

  /**
   * An arrow field, so it keeps its this when handed to PageState as a bare function.
   */
  private readonly load: PageLoader<VigilanteRankItemData> = async (pageNum) => {
    const r = await VigilanteRankProvider.loadDataList(this.endpoint, pageNum);
    return { ok: r.success, list: r.data };
  };

  /**
   * An index without a row, or a row without a name, gives an empty string.
   */
  getName(i: number): string {
    const row = this.page.items[i];
    return (row && rankBoard(this.endpoint)?.name(row)) ?? '';
  }

  getAvatarUrl(i: number): string {
    const row = this.page.items[i];
    const url = (row && rankBoard(this.endpoint)?.picture(row)) ?? '';
    debugLine(`avatarUrl: ${url}`);
    return url;
  }

  /**
   * The board has already turned an absent count into "0", so the blank here is left for a missing
   * row.
   */
  getCount(i: number): string {
    const row = this.page.items[i];
    return (row && rankBoard(this.endpoint)?.figure(row)) ?? '';
  }

  onItemClickListener(name: string) {
    ui.toast(name);
  }
}
