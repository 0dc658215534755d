/*
 * Registers the login and the registration controller in one scope; the registration form starts
 * with the scope's phone param, or empty without one.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { LoginController } from '../controllers/LoginController';
import { RegisterController } from '../controllers/RegisterController';

export class LoginBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(LoginController, () => new LoginController());
    scope.lazyPut(RegisterController, () => new RegisterController(scope.params));
  }
}
