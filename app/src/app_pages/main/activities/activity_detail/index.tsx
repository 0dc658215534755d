/*
 * Binds the activity detail path to its view. The one binding instance is created when the module
 * loads, not per visit.
 */
import { route } from '../../../../core/registry/route';
import { ActivityDetailBinding } from '../../../../modules/activities/bindings/ActivityDetailBinding';
import { ActivityDetailView } from '../../../../modules/activities/views/ActivityDetailView';

export default route('/main/activities/activity_detail', [new ActivityDetailBinding()], ActivityDetailView);
