/*
 * Registers a factory for the bean statement's controller and passes it the route parameters,
 * where `beans` carries the balance.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { VigilanteBeansController } from '../controllers/VigilanteBeansController';

export class VigilanteBeansBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(VigilanteBeansController, () => new VigilanteBeansController(scope.params));
  }
}
