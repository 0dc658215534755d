/*
 * Registers a factory for MineSettingOccupationController in the given scope, which also supplies
 * the params the controller is built with.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MineSettingOccupationController } from '../controllers/MineSettingOccupationController';

export class MineSettingOccupationBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MineSettingOccupationController, () => new MineSettingOccupationController(scope.params));
  }
}
