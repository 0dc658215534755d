/*
 * Registers the controller of the ended activities in the scope, to be built on first use.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { WallOfFameController } from '../controllers/WallOfFameController';

export class WallOfFameBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(WallOfFameController, () => new WallOfFameController());
  }
}
