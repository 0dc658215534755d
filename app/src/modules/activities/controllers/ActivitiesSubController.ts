import type { ActivityItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import { PageState, type PageLoader } from '../../../ui';
import { ActivityProvider } from '../providers/ActivityProvider';

/** One tab of the activity list: the activities of one type, page by page, filtered by the tab's own keyword. */
export class ActivitiesSubController {
  /** Read by the next refresh or load-more, never reloaded by itself. */
  keyword = '';
  readonly page = new PageState<ActivityItemData>({ pageSize: 10 });

  constructor(
    readonly tag: string,
    /** "" for every type (the "全部" tab). */
    readonly typeCode: string,
  ) {
    new Logger('活动').info(`Tag===>${tag}`);
    makeAutoObservable<this, 'load'>(this, { tag: false, typeCode: false, page: false, load: false }, { autoBind: true });
  }

  setKeyword(keyword: string) {
    this.keyword = keyword;
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  onLoading() {
    return this.page.loadMore(this.load);
  }

  private readonly load: PageLoader<ActivityItemData> = async (pageNum) => {
    const result = await ActivityProvider.loadDataList(this.typeCode, this.keyword, pageNum);
    return { ok: result.success, list: result.data };
  };

  openDetail(item: ActivityItemData) {
    void Nav.to('/main/activities/activity_detail', { activityId: item.activetyId ?? '' });
  }
}
