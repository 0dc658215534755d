/*
 * Finds the route's MyActivityDetailController and hands it to the same ActivityDetailScreen,
 * which adapts through isMyActivity.
 */
import { useFind } from '../../../core/registry/route';
import { MyActivityDetailController } from '../controllers/MyActivityDetailController';
import { ActivityDetailScreen } from './ActivityDetailScreen';

export function MyActivityDetailView() {
  return <ActivityDetailScreen c={useFind(MyActivityDetailController)} />;
}
