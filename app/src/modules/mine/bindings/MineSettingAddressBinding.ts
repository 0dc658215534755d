/*
 * Registers a factory for MineSettingAddressController in the given scope, which also supplies the
 * params the controller is built with.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MineSettingAddressController } from '../controllers/MineSettingAddressController';

export class MineSettingAddressBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MineSettingAddressController, () => new MineSettingAddressController(scope.params));
  }
}
