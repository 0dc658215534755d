/*
 * Registers a factory for the person center's controller, so the instance is made on demand and
 * not on registration.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { PersonCenterController } from '../controllers/PersonCenterController';

export class PersonCenterBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(PersonCenterController, () => new PersonCenterController());
  }
}
