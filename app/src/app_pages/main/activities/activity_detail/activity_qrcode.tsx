/*
 * Exports the route that signedInRoute builds from the activity_qrcode path alone.
 */
import { signedInRoute } from '../../../../frame/signed-in';

export default signedInRoute('/main/activities/activity_detail/activity_qrcode');
