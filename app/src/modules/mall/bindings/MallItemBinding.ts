/*
 * Registers the factory for the goods detail controller, handing it the route parameters, from
 * which it takes the goods id.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MallItemController } from '../controllers/MallItemController';

export class MallItemBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MallItemController, () => new MallItemController(scope.params));
  }
}
