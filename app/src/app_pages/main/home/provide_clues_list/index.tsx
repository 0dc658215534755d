/*
 * Exports the route signedInRoute builds for the clue list path.
 */
import { signedInRoute } from '../../../../frame/signed-in';

export default signedInRoute('/main/home/provide_clues_list');
