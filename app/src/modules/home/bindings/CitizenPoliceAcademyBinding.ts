/*
 * Hands the route's scope a factory for the academy's controller, which gets the same scope to
 * register its per-tab controllers in.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { CitizenPoliceAcademyController } from '../controllers/CitizenPoliceAcademyController';

export class CitizenPoliceAcademyBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(CitizenPoliceAcademyController, () => new CitizenPoliceAcademyController(scope));
  }
}
