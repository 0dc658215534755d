/*
 * Registers the team-code controller lazily, built from the scope's params, whose `jsonData`
 * carries the team record.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { TeamCodeController } from '../controllers/TeamCodeController';

export class TeamCodeBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(TeamCodeController, () => new TeamCodeController(scope.params));
  }
}
