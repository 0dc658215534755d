/*
 * Registers the team-detail controller lazily, built from the scope's params: `teamId` and, after
 * a scan, `yqrId`.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { JoinTeamDetailController } from '../controllers/JoinTeamDetailController';

export class JoinTeamDetailBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(JoinTeamDetailController, () => new JoinTeamDetailController(scope.params));
  }
}
