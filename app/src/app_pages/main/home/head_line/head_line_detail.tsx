/*
 * Exports the route that signedInRoute builds for the headline detail path.
 */
import { signedInRoute } from '../../../../frame/signed-in';

export default signedInRoute('/main/home/head_line/head_line_detail');
