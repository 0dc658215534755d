/*
 * Maps an academy article's controller onto the detail shape of HeadLineDetailScreen; publishTime
 * becomes time, and the award object is passed on itself, not copied.
 */
import { useFind } from '../../../core/registry/route';
import { CitizenPoliceAcademyDetailController } from '../controllers/CitizenPoliceAcademyDetailController';
import { HeadLineDetailScreen } from './HeadLineDetailScreen';

export function CitizenPoliceAcademyDetailView() {
  const c = useFind(CitizenPoliceAcademyDetailController);
  const detail = { barTitle: c.barTitle, title: c.title, publisher: c.publisher, time: c.publishTime, content: c.content, award: c.award };
  return <HeadLineDetailScreen detail={detail} />;
}
