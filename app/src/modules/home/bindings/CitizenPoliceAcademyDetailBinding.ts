/*
 * Hands the route's scope a factory for the article detail's controller, which reads its article
 * from the route parameters in `scope.params`.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { CitizenPoliceAcademyDetailController } from '../controllers/CitizenPoliceAcademyDetailController';

export class CitizenPoliceAcademyDetailBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(CitizenPoliceAcademyDetailController, () => new CitizenPoliceAcademyDetailController(scope.params));
  }
}
