/*
 * Uses the route's HeadLineDetailController directly as the article detail, so its fields must
 * keep matching the ArticleDetail shape.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { HeadLineDetailController } from '../controllers/HeadLineDetailController';
import { HeadLineDetailScreen } from './HeadLineDetailScreen';

export const HeadLineDetailView = observer(function HeadLineDetailView() {
  return <HeadLineDetailScreen detail={useFind(HeadLineDetailController)} />;
});
