/*
 * Joins the anti-fraud path, its binding and its view into one exported route component.
 */
import { route } from '../../../../core/registry/route';
import { AntiFraudBinding } from '../../../../modules/home/bindings/AntiFraudBinding';
import { AntiFraudView } from '../../../../modules/home/views/AntiFraudView';

export default route('/main/home/anti_fraud', [new AntiFraudBinding()], AntiFraudView);
