import type { ActivityItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { storeInt } from '../../../core/store/LocalStore';
import { Toast } from '../../../ui/Toast';
import { ActivityProvider } from '../../activities/providers/ActivityProvider';

/** The activities of the volunteer that have ended; the server's list whole, reloaded only by a pull. */
export class WallOfFameController {
  activities: ActivityItemData[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A failure says why and keeps the cards shown before. */
  async onRefresh() {
    const result = await ActivityProvider.queryMyActivity(storeInt('userId') ?? 0, 3);
    if (result.success) this.setActivities(result.data ?? []);
    else Toast.show(result.message);
  }

  private setActivities(activities: ActivityItemData[]) {
    this.activities = activities;
  }
}
