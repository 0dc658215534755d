/*
 * Registers the shell's controller and those of its tab pages in the scope of the main route, each
 * as a factory.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ActivitiesController } from '../../activities/controllers/ActivitiesController';
import { HomeController } from '../../home/controllers/HomeController';
import { PersonCenterController } from '../../person_center/controllers/PersonCenterController';
import { RedeemPointsController } from '../../person_center/controllers/RedeemPointsController';
import { MainController } from '../controllers/MainController';

export class MainBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MainController, () => new MainController(scope.params));
    scope.lazyPut(HomeController, () => new HomeController());
    // The activities controller gets 'main' as its variant, and the same word goes to the registry
    // with the factory; keep the two equal.
    scope.lazyPut(ActivitiesController, () => new ActivitiesController('main', scope), 'main');
    scope.lazyPut(RedeemPointsController, () => new RedeemPointsController());
    // MainController looks this up when tab 2 opens, so it must be registered along with the
    // shell.
    scope.lazyPut(PersonCenterController, () => new PersonCenterController());
  }
}
