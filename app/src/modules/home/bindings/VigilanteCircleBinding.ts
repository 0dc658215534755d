/*
 * Hands the route's scope a factory for VigilanteCircleController, which takes the scope but no
 * separate route parameters.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { VigilanteCircleController } from '../controllers/VigilanteCircleController';

export class VigilanteCircleBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(VigilanteCircleController, () => new VigilanteCircleController(scope));
  }
}
