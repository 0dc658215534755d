/*
 * Registers a factory for the redeem page's controller, which takes no route parameters and reads
 * its address when made.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { RedeemPointsController } from '../controllers/RedeemPointsController';

export class RedeemPointsBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(RedeemPointsController, () => new RedeemPointsController());
  }
}
