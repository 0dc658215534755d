/*
 * Finds the route's ActivityDetailController and hands it to the shared ActivityDetailScreen,
 * which does the drawing.
 */
import { useFind } from '../../../core/registry/route';
import { ActivityDetailController } from '../controllers/ActivityDetailController';
import { ActivityDetailScreen } from './ActivityDetailScreen';

export function ActivityDetailView() {
  return <ActivityDetailScreen c={useFind(ActivityDetailController)} />;
}
