/*
 * Pairs a paged list of anti-fraud articles with the step that opens one: the article's fields
 * travel as route parameters to the academy's detail page, marked as an anti-fraud reading.
 */
import { ARTICLE_DATA_TYPES, READING_TYPES, type HomeWebData } from '@qh/wire';
import { Nav } from '../../../core/nav/Nav';
import { articlePage } from './article-page';
import { articleDetailParams } from './CitizenPoliceAcademyDetailController';

/** The anti-fraud articles. */
export class AntiFraudController {
  readonly title = '义防范';
  readonly list = articlePage(ARTICLE_DATA_TYPES.antiFraud);

  pushView(article: HomeWebData) {
    void Nav.to('/main/home/citizen_police_academy/citizen_police_academy_detail', articleDetailParams(article, READING_TYPES.antiFraud));
  }
}
