/*
 * Registers the tab controller and one list controller for each tab in the page's scope.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { MY_ACTIVITY_TABS, MyActivityController, statusOfTab } from '../controllers/MyActivityController';
import { MyActivitySubController } from '../controllers/MyActivitySubController';

export class MyActivityBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(MyActivityController, () => new MyActivityController());
    // Each list is made on its tab's first display.
    MY_ACTIVITY_TABS.forEach((_, i) => {
      // The lists share one class, so the status is also their tag: tab 0 registers under "1", tab
      // 2 under "3".
      const status = statusOfTab(i);
      scope.lazyPut(MyActivitySubController, () => new MyActivitySubController(status), String(status));
    });
  }
}
