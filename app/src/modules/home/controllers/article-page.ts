import type { HomeWebData } from '@qh/wire';
import { PageState } from '../../../ui';
import { HomeProvider } from '../providers/HomeProvider';

/** The pages of one article list (anti-fraud, academy or live streams); failures show nothing. */
export function articlePage(dataType: number) {
  const page = new PageState<HomeWebData>({ pageSize: 10 });
  const load = async (pageNum: number) => {
    const result = await HomeProvider.queryYFFAndGmjx(pageNum, dataType);
    return { ok: result.success, list: result.data };
  };
  return { page, onRefresh: () => page.refresh(load), loadMore: () => page.loadMore(load) };
}
export type ArticlePage = ReturnType<typeof articlePage>;
