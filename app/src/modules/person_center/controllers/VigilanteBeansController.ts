import type { BeanRowData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { PageState, type PageLoader } from '../../../ui';
import { MineProvider } from '../../mine/providers/MineProvider';

/** The bean statement: the balance the opener showed, the total ever credited, and the ledger rows page by page. */
export class VigilanteBeansController {
  /** As the person center showed it, so both screens agree. */
  readonly remainingBeans: string;
  accumulatedBeans = 0;
  readonly page = new PageState<BeanRowData>({ pageSize: 10 });

  constructor(params: Readonly<Record<string, string>>) {
    this.remainingBeans = params.beans ?? '0';
    makeAutoObservable<this, 'load'>(this, { remainingBeans: false, page: false, load: false }, { autoBind: true });
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  loadMore() {
    return this.page.loadMore(this.load);
  }

  private setAccumulated(total: number) {
    this.accumulatedBeans = total;
  }

  /** Every page carries the total, so the card stays current with the rows. A failure shows nothing. */
  private readonly load: PageLoader<BeanRowData> = async (pageNum) => {
    const result = await MineProvider.queryBeanStatement(pageNum, this.page.pageSize);
    if (result.success && result.data?.accumulated !== undefined) this.setAccumulated(result.data.accumulated);
    return { ok: result.success, list: result.data?.list };
  };
}
