/*
 * Hands the route's scope a factory for AntiFraudController, which needs neither route parameters
 * nor the scope.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { AntiFraudController } from '../controllers/AntiFraudController';

export class AntiFraudBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(AntiFraudController, () => new AntiFraudController());
  }
}
