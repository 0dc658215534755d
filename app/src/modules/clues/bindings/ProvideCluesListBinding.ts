/*
 * Registers the clue list's controller in the route's scope, to be built lazily and without any
 * parameters.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ProvideCluesListController } from '../controllers/ProvideCluesListController';

export class ProvideCluesListBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ProvideCluesListController, () => new ProvideCluesListController());
  }
}
