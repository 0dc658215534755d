import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ActivitiesController } from '../controllers/ActivitiesController';

/** "/main/activities": the activity list opened from the home page, in its own "home" variant. */
export class ActivitiesBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ActivitiesController, () => new ActivitiesController('home', scope), 'home');
  }
}
