/*
 * Loads the volunteer's activities of one status and opens the detail page of a chosen card. A
 * successful refresh replaces the list whole, and pushToDetailView looks the id up by position in
 * the list held at that moment.
 */
import type { ActivityItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import { storeInt } from '../../../core/store/LocalStore';
import { Toast } from '../../../ui/Toast';
import { ActivityProvider } from '../../activities/providers/ActivityProvider';
import type { MyActivityStatus } from './MyActivityController';

/** One phase's list (registered under the tag of its status number); pull-down refresh only. */
export class MyActivitySubController {
  readonly yjId = storeInt('userId') ?? 0;
  items: ActivityItemData[] = [];

  constructor(readonly status: MyActivityStatus) {
    makeAutoObservable(this, { yjId: false, status: false }, { autoBind: true });
  }

  /** A failure keeps the cards shown before. */
  async refresh() {
    const result = await ActivityProvider.queryMyActivity(this.yjId, this.status);
    if (result.success) this.setItems(result.data ?? []);
    else Toast.show(result.message);
  }

  /**
   * refresh resumes outside its action after the await, so the list is set through this one.
   */
  private setItems(items: ActivityItemData[]) {
    this.items = items;
  }

  pushToDetailView(index: number) {
    console.log(`pushToDetailView ${index}`);
    // An index beyond the list gives an empty id instead of throwing.
    void Nav.to('/main/activities/activity_detail', { activityId: this.items[index]?.activetyId ?? '', isMyActivity: 'true' });
  }
}
