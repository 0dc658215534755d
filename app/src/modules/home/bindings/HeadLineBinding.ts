/*
 * Hands the route's scope a factory for HeadLineController, which takes both the route parameters
 * and the scope.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { HeadLineController } from '../controllers/HeadLineController';

export class HeadLineBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(HeadLineController, () => new HeadLineController(scope.params, scope));
  }
}
