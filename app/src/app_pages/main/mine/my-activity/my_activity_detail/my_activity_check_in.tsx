/*
 * Exports the route signedInRoute builds for the activity check-in path.
 */
import { signedInRoute } from '../../../../../frame/signed-in';

export default signedInRoute('/main/mine/my-activity/my_activity_detail/my_activity_check_in');
