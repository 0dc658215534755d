/*
 * Registers the factory for the purchase history controller in the scope of its route; the
 * controller is constructed without any arguments.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { PurchaseHistoryController } from '../controllers/PurchaseHistoryController';

export class PurchaseHistoryBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(PurchaseHistoryController, () => new PurchaseHistoryController());
  }
}
