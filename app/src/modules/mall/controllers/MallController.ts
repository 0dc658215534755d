import type { MallItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { debugLine } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { PageState, type PageLoader } from '../../../ui';
import { MallProvider } from '../providers/MallProvider';

const SEARCH_DEBOUNCE_MS = 500;

/** The goods list: the search text and the goods, page by page. Failed loads show nothing. */
export class MallController implements Lifecycle {
  readonly title = '商城';
  searchText = '';
  readonly page = new PageState<MallItemData>({ pageSize: 10, failFooter: 'idle' });
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<this, 'timer' | 'load'>(this, { title: false, page: false, timer: false, load: false }, { autoBind: true });
  }

  /** Each change, clearing included, restarts the wait: one reload once the text has rested for 500 ms. */
  setSearchText(text: string) {
    this.searchText = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      debugLine(`debounce:${text}`);
      void this.onRefresh();
    }, SEARCH_DEBOUNCE_MS);
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  onLoading() {
    return this.page.loadMore(this.load);
  }

  private readonly load: PageLoader<MallItemData> = async (pageNum) => {
    const result = await MallProvider.loadGoodsDataList(pageNum, this.searchText);
    return { ok: result.success, list: result.data };
  };

  gotoDetail(item: MallItemData) {
    void Nav.to('/main/person-center/mall/mall_item', { id: item.id ?? '' });
  }

  onClose() {
    clearTimeout(this.timer);
  }
}
