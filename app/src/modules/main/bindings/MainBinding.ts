import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MainController } from '../controllers/MainController';

export class MainBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MainController, () => new MainController(scope.params));
  }
}
