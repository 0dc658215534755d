/*
 * Exports the route signedInRoute builds for the team detail path.
 */
import { signedInRoute } from '../../../../../frame/signed-in';

export default signedInRoute('/main/home/join_team/join_team_detail');
