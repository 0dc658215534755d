/*
 * Registers the rankings controller lazily in a scope and passes it that same scope, where it
 * later registers one list controller per board.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { VigilanteRankController } from '../controllers/VigilanteRankController';

export class VigilanteRankBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(VigilanteRankController, () => new VigilanteRankController(scope));
  }
}
