import { makeAutoObservable } from 'mobx';

/** The two tabs, in order; tab i's list is registered under the tag String(i). */
export const MY_TASK_TABS = ['未完成', '已完成'] as const;
/** The tag of the completed tasks' tab. */
export const FINISHED_TAG = '1';

export class MyTaskController {
  tabIndex = 0;
  tabNames: string[] = [...MY_TASK_TABS];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTabIndex(index: number) {
    this.tabIndex = index;
  }
}
