/*
 * Registers the recovery screen's controller and its provider as factories in the route's scope.
 * Both belong together, because the controller looks the provider up while it is constructed.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';
import { ForgotPasswordProvider } from '../providers/ForgotPasswordProvider';

export class ForgotPasswordBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
    scope.lazyPut(ForgotPasswordProvider, () => new ForgotPasswordProvider());
  }
}
