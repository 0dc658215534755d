/*
 * Hands the route's scope a factory for HeadLineDetailController, which takes the route parameters
 * but not the scope.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { HeadLineDetailController } from '../controllers/HeadLineDetailController';

export class HeadLineDetailBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(HeadLineDetailController, () => new HeadLineDetailController(scope.params));
  }
}
