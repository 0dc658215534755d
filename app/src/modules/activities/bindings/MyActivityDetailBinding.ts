/*
 * Registers the subclass that forces my-activity mode, so the scope's params need not carry
 * `isMyActivity` for check-in.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MyActivityDetailController } from '../controllers/MyActivityDetailController';

export class MyActivityDetailBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MyActivityDetailController, () => new MyActivityDetailController(scope.params));
  }
}
