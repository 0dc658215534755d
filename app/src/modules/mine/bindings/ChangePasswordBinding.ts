/*
 * Registers a factory for ChangePasswordController in the given scope; the controller is built
 * without any arguments.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ChangePasswordController } from '../controllers/ChangePasswordController';

export class ChangePasswordBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ChangePasswordController, () => new ChangePasswordController());
  }
}
