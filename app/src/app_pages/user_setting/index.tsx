/*
 * Exports the route that signedInRoute builds for the /user_setting path.
 */
import { signedInRoute } from '../../frame/signed-in';

export default signedInRoute('/user_setting');
