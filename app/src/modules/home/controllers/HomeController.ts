import type { Lifecycle } from '../../../core/registry/Registry';
import { ActivityProvider } from '../../activities/providers/ActivityProvider';
import { ListUtil } from '../../../utils/ListUtil';

/** The home page. So far it only loads the activity types, which the activity tabs are made from. */
export class HomeController implements Lifecycle {
  onReady() {
    void this.queryActivityType();
  }

  /** On failure the shared list keeps what it held. */
  async queryActivityType() {
    const result = await ActivityProvider.queryActivityType();
    if (result.success) ListUtil.setActivityList(result.data ?? []);
  }
}
