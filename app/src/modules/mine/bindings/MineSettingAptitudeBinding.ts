/*
 * Registers a factory for MineSettingAptitudeController in the given scope, which also supplies
 * the params the controller is built with.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MineSettingAptitudeController } from '../controllers/MineSettingAptitudeController';

export class MineSettingAptitudeBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MineSettingAptitudeController, () => new MineSettingAptitudeController(scope.params));
  }
}
