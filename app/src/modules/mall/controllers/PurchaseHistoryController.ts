import type { ExchangeItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { storeInt } from '../../../core/store/LocalStore';
import { PageState, ui, type PageLoader } from '../../../ui';
import { MallProvider } from '../providers/MallProvider';

/** How long a confirmed dialog has to go before the request leaves. */
export const CONFIRM_DELAY_MS = 500;

/** The volunteer's exchanges, page by page, and confirming one. Failed loads show nothing. */
export class PurchaseHistoryController {
  readonly title = '兑换记录';
  readonly userId = storeInt('userId');
  readonly page = new PageState<ExchangeItemData>({ pageSize: 10, failFooter: 'idle' });

  constructor() {
    makeAutoObservable<this, 'load'>(this, { title: false, userId: false, page: false, load: false }, { autoBind: true });
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  onLoading() {
    return this.page.loadMore(this.load);
  }

  private readonly load: PageLoader<ExchangeItemData> = async (pageNum) => {
    const result = await MallProvider.loadExchangeDataList(pageNum, this.userId);
    return { ok: result.success, list: result.data };
  };

  /** Confirms an exchange; on success the list reloads from page 1, so the record comes back exchanged. */
  async itemClick(item: ExchangeItemData) {
    if (!(await ui.confirm({ title: '提示', message: '确认兑换商品?' }))) return;
    await new Promise((resolve) => setTimeout(resolve, CONFIRM_DELAY_MS));
    const result = await MallProvider.confirmExchange(item.id ?? '', this.userId);
    if (!result.success) {
      ui.toast(result.message ?? '');
      return;
    }
    ui.toast(result.data ?? '');
    await this.onRefresh();
  }
}
