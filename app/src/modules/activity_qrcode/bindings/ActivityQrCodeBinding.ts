/*
 * Registers the activity code's controller in the route's scope, built lazily from that scope's
 * own parameters.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ActivityQrcodeController } from '../controllers/ActivityQrcodeController';

export class ActivityQrCodeBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ActivityQrcodeController, () => new ActivityQrcodeController(scope.params));
  }
}
