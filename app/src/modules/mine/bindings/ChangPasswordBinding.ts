/*
 * Registers a factory for ChangPasswordController in the given scope; the controller is built
 * without any arguments.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ChangPasswordController } from '../controllers/ChangPasswordController';

export class ChangPasswordBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ChangPasswordController, () => new ChangPasswordController());
  }
}
