import { makeAutoObservable } from 'mobx';

/** The three phases, in tab order; tab i lists the activities of status number i + 1. */
export const MY_ACTIVITY_TABS = ['未开始', '进行中', '已结束'] as const;
export type MyActivityStatus = 1 | 2 | 3;
export const statusOfTab = (index: number) => (index + 1) as MyActivityStatus;

export class MyActivityController {
  tabIndex = 0;
  tabNames: string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit() {
    this.tabNames = [...MY_ACTIVITY_TABS];
  }

  setTabIndex(index: number) {
    this.tabIndex = index;
  }
}
