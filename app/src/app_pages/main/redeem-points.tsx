/*
 * Serves redeem-points directly under /main, with a binding and view taken from the person_center
 * module.
 */
import { route } from '../../core/registry/route';
import { RedeemPointsBinding } from '../../modules/person_center/bindings/RedeemPointsBinding';
import { RedeemPointsView } from '../../modules/person_center/views/RedeemPointsView';

export default route('/main/redeem-points', [new RedeemPointsBinding()], RedeemPointsView);
