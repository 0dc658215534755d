/*
 * Exports the route that signedInRoute builds for the vigilante_circle path.
 */
import { signedInRoute } from '../../../../frame/signed-in';

export default signedInRoute('/main/home/vigilante_circle');
