/*
 * Turns a tag into a paged list and its taps into detail routes. The list type cut from the tag
 * decides both which rows are loaded and which reading type the detail receives.
 */
import { HEADLINE_TYPES, READING_TYPES, type HeadLineData } from '@qh/wire';
import { Nav } from '../../../core/nav/Nav';
import { PageState, ui, type PageLoader } from '../../../ui';
import { HeadLineProvider } from '../providers/HeadLineProvider';

/** The paged headlines or notices; the list type is the tag's last segment. */
export class HeadLineSubController {
  readonly listType: string;
  readonly page = new PageState<HeadLineData>({ pageSize: 10 });

  constructor(readonly tag: string) {
    // "HeadLineSubView_2" gives "2"; a tag without an underscore is taken whole.
    this.listType = tag.slice(tag.lastIndexOf('_') + 1);
  }

  /**
   * load is initialised further down, but is read only when this runs.
   */
  onRefresh = () => this.page.refresh(this.load);

  loadMore = () => this.page.loadMore(this.load);

  /** Failures say the server's words; the rows shown stay. */
  private readonly load: PageLoader<HeadLineData> = async (pageNum) => {
    const result = await HeadLineProvider.loadDataList(pageNum, this.listType);
    if (!result.success) ui.toast(result.message ?? '');
    return { ok: result.success, list: result.data };
  };

  pushHeadLineDetailView(item: HeadLineData) {
    // Any list type but "1" opens as a notice.
    void Nav.to('/main/home/head_line/head_line_detail', {
      headlineId: item.headlineId ?? '',
      type: this.listType === HEADLINE_TYPES.headline ? READING_TYPES.headline : READING_TYPES.notice,
    });
  }
}
