/*
 * Exports the route that signedInRoute builds for the wall-of-fame path.
 */
import { signedInRoute } from '../../../frame/signed-in';

export default signedInRoute('/main/mine/wall-of-fame');
