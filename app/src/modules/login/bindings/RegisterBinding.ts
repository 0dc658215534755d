/*
 * Registers the registration controller alone and passes on the route's params, so a phone among
 * them prefills the form.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { RegisterController } from '../controllers/RegisterController';

export class RegisterBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(RegisterController, () => new RegisterController(scope.params));
  }
}
