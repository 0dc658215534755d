import type { ActivityType } from '@qh/wire';
import { observable, runInAction } from 'mobx';

/** The process-wide list of activity types, "全部" (all) first once loaded. Observable, so tabs follow a late load. */
export class ListUtil {
  private static readonly _activityList = observable.array<ActivityType>([], { deep: false });

  static setActivityList(types: readonly ActivityType[]): void {
    runInAction(() => ListUtil._activityList.replace([{ id: '', activityType: '全部' }, ...types]));
  }

  static getActivityList(): ActivityType[] {
    return ListUtil._activityList;
  }
}
