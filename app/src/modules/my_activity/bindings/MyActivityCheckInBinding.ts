/*
 * Registers the check-in controller lazily; the scope's parameters reach its constructor when it
 * is first made.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MyActivityCheckInController } from '../controllers/MyActivityCheckInController';

export class MyActivityCheckInBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MyActivityCheckInController, () => new MyActivityCheckInController(scope.params));
  }
}
