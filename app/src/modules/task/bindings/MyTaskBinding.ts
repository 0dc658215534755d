/*
 * Registers the task page's controller and one list controller per tab. The lists share a class,
 * so the tag tells them apart: '0' is the open tasks, '1' the completed ones.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MY_TASK_TABS, MyTaskController } from '../controllers/MyTaskController';
import { MyTaskSubController } from '../controllers/MyTaskSubController';

export class MyTaskBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MyTaskController, () => new MyTaskController());
    // Each tab's list is made on the tab's first display.
    MY_TASK_TABS.forEach((_, i) => scope.lazyPut(MyTaskSubController, () => new MyTaskSubController(String(i)), String(i)));
  }
}
