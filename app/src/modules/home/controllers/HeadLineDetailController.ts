import type { HeadLineData } from '@qh/wire';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { HeadLineProvider } from '../providers/HeadLineProvider';
import { ReadingAward } from './ReadingAward';

/** One headline or notice, loaded by its id, with the reading award of its reading type. */
export class HeadLineDetailController implements Lifecycle {
  readonly barTitle = '详情';
  readonly headlineId: string;
  /** "4" a headline, "3" a notice. */
  readonly type: string;
  readonly award: ReadingAward;
  article: HeadLineData = {};

  constructor(params: Readonly<Record<string, string>>) {
    this.headlineId = params.headlineId ?? '';
    this.type = params.type ?? '';
    this.award = new ReadingAward(storeInt('userId') ?? 0, this.type, this.headlineId);
    makeAutoObservable(this, { award: false }, { autoBind: true });
  }

  get title() {
    return this.article.headlineTitle ?? '';
  }

  get publisher() {
    return this.article.headlinePublisher ?? '';
  }

  get content() {
    return this.article.headlineContent ?? '';
  }

  /** The last change, or the creation when it has none. */
  get time() {
    return this.article.updateTime || (this.article.createTime ?? '');
  }

  /** The article and the award state are asked for together; neither waits for the other. */
  onInit() {
    void this.queryHeadLineDetailData(this.headlineId);
    void this.award.getAwardState();
  }

  async queryHeadLineDetailData(id: string) {
    const result = await HeadLineProvider.queryHeadLineDetail(id);
    if (!result.success) return ui.toast(result.message ?? '');
    runInAction(() => (this.article = result.data ?? {}));
  }

  getFABText() {
    return this.award.fabText;
  }

  onClose() {
    this.award.close();
  }
}
