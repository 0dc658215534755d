import { isWebAddress, READING_TYPES, type HomeWebData } from '@qh/wire';
import { Nav } from '../../../core/nav/Nav';
import { articlePage, type ArticlePage } from './article-page';
import { articleDetailParams } from './CitizenPoliceAcademyDetailController';

/** One tab of the academy: tab 0 the articles (data type 1), tab 1 the live streams (2). */
export class CitizenPoliceAcademySubController {
  readonly dataType: number;
  readonly list: ArticlePage;

  constructor(readonly tag: string) {
    this.dataType = Number(tag.slice(tag.lastIndexOf('_') + 1)) + 1;
    this.list = articlePage(this.dataType);
  }

  /** An article opens the detail; a live stream its page, when its address is a web address. */
  pushView(article: HomeWebData) {
    if (article.dataType === '1') {
      void Nav.to('/main/home/citizen_police_academy/citizen_police_academy_detail', articleDetailParams(article, READING_TYPES.academy));
    } else if (article.dataType === '2') {
      const url = article.zbUrl ?? '';
      if (isWebAddress(url)) void Nav.to('/webview-page', { url, title: '直播' });
    }
  }
}
