/*
 * Registers the join-team controller lazily and hands it the scope, in which it later registers
 * its list controller.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { JoinTeamController } from '../controllers/JoinTeamController';

export class JoinTeamBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(JoinTeamController, () => new JoinTeamController(scope));
  }
}
