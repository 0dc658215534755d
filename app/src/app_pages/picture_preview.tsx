/*
 * Exports the route that signedInRoute builds for the top-level picture_preview path.
 */
import { signedInRoute } from '../frame/signed-in';

export default signedInRoute('/picture_preview');
