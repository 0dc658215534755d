import { makeAutoObservable } from 'mobx';
import { storeInt } from '../../../core/store/LocalStore';
import { PageState, ui, type PageLoader } from '../../../ui';
import { withPictures, type VigilanteCirclePost } from '../models/picture-list';
import { VigilanteCircleProvider } from '../providers/VigilanteCircleProvider';
import { toggleLike } from './circle-like';

/** The tag prefix of a circle tab's list; the tab index follows it and is the list type. */
export const CIRCLE_SUB_TAG = 'VigilanteCircleSubView';

/** One tab of the circle: every post (type 0) or the volunteer's own (type 1), page by page. */
export class VigilanteCircleSubController {
  readonly listType: number;
  readonly page = new PageState<VigilanteCirclePost>({ pageSize: 10, failFooter: 'idle' });
  private readonly userId = storeInt('userId') ?? -1;

  constructor(readonly tag: string) {
    this.listType = Number(tag.replace(CIRCLE_SUB_TAG, ''));
    makeAutoObservable<this, 'load' | 'userId'>(this, { tag: false, listType: false, page: false, load: false, userId: false }, { autoBind: true });
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  loadMore() {
    return this.page.loadMore(this.load);
  }

  /** Loads page 1 again as a pull-down would (after the volunteer published a post). */
  reload() {
    return this.onRefresh();
  }

  /** A failed page says why and keeps what is shown. */
  private readonly load: PageLoader<VigilanteCirclePost> = async (pageNum) => {
    const r = await VigilanteCircleProvider.loadVigilanteCircleDataList(pageNum, this.userId, this.listType);
    if (!r.success) ui.toast(r.message ?? '');
    return { ok: r.success, list: r.success ? withPictures(r.data ?? []) : undefined };
  };

  /** The post changes in place once the server has taken the like. */
  async like(post: VigilanteCirclePost) {
    const changed = await toggleLike(post);
    if (changed) this.page.setItems(this.page.items.map((p) => (p === post ? changed : p)));
  }
}
