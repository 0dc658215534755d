/*
 * Exports the route that signedInRoute builds for the academy detail path.
 */
import { signedInRoute } from '../../../../frame/signed-in';

export default signedInRoute('/main/home/citizen_police_academy/citizen_police_academy_detail');
