/*
 * Registers a factory for MineController in the given scope, passing the scope's params to the
 * constructor.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MineController } from '../controllers/MineController';

export class MineBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MineController, () => new MineController(scope.params));
  }
}
