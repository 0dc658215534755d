/*
 * Connects the my_activity_detail path to its view; binding and view live in the activities
 * module, not in my_activity.
 */
import { route } from '../../../../../core/registry/route';
import { MyActivityDetailBinding } from '../../../../../modules/activities/bindings/MyActivityDetailBinding';
import { MyActivityDetailView } from '../../../../../modules/activities/views/MyActivityDetailView';

export default route('/main/mine/my-activity/my_activity_detail', [new MyActivityDetailBinding()], MyActivityDetailView);
