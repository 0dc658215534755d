import { READING_TYPES, type HomeWebData } from '@qh/wire';
import type { Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { ReadingAward } from './ReadingAward';

/** The route parameters the article detail is opened with: the article travels whole, body included. */
export function articleDetailParams(article: HomeWebData, type: string): Record<string, string> {
  return {
    id: article.id ?? '',
    type,
    publisher: article.createName ?? '',
    content: article.spText ?? '',
    readCount: '0',
    publishTime: article.createTime ?? '',
    pic: '',
    title: article.title ?? '',
  };
}

/**
 * An academy ("5") or anti-fraud ("6") article, shown from its route parameters, with the
 * reading award. Anyone can write such a link, so the body is only ever shown through the
 * sanitising HTML view.
 */
export class CitizenPoliceAcademyDetailController implements Lifecycle {
  readonly barTitle: string;
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly publisher: string;
  readonly content: string;
  readonly readCount: number;
  readonly pic: string;
  readonly publishTime: string;
  readonly award: ReadingAward;

  constructor(params: Readonly<Record<string, string>>) {
    this.id = params.id ?? '';
    this.type = params.type ?? '';
    this.title = params.title ?? '';
    this.publisher = params.publisher ?? '';
    this.content = params.content ?? '';
    this.readCount = Number.parseInt(params.readCount ?? '0', 10) || 0;
    this.pic = params.pic ?? '';
    this.publishTime = params.publishTime ?? '';
    this.barTitle = this.type === READING_TYPES.antiFraud ? '义防范' : '公名警校';
    this.award = new ReadingAward(storeInt('userId') ?? 0, this.type, this.id);
  }

  onReady() {
    void this.award.getAwardState();
  }

  getFABText() {
    return this.award.fabText;
  }

  onClose() {
    this.award.close();
  }
}
