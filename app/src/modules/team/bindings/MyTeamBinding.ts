/*
 * Registers the my-team controller lazily; it needs no params, as it reads the volunteer's id from
 * the local store.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MyTeamController } from '../controllers/MyTeamController';

export class MyTeamBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MyTeamController, () => new MyTeamController());
  }
}
