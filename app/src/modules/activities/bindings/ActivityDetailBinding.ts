/*
 * Registers a factory that builds the detail controller from the scope's own params, where
 * `activityId` and `isMyActivity` are read.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ActivityDetailController } from '../controllers/ActivityDetailController';

export class ActivityDetailBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ActivityDetailController, () => new ActivityDetailController(scope.params));
  }
}
