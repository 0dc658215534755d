/*
 * Connects the purchase_history path, nested under the mall, to its binding and view from the same
 * mall module.
 */
import { route } from '../../../../core/registry/route';
import { PurchaseHistoryBinding } from '../../../../modules/mall/bindings/PurchaseHistoryBinding';
import { PurchaseHistoryView } from '../../../../modules/mall/views/PurchaseHistoryView';

export default route('/main/person-center/mall/purchase_history', [new PurchaseHistoryBinding()], PurchaseHistoryView);
