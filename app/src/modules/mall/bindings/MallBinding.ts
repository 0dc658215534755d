/*
 * Registers the factory for the goods list controller in its route's scope; it needs no route
 * parameters.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MallController } from '../controllers/MallController';

export class MallBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MallController, () => new MallController());
  }
}
