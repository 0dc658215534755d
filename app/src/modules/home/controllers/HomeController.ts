import type { Lifecycle } from '../../../core/registry/Registry';
import { loadActivityTypes } from '../../activities/models/activity-types';

/** The home page. So far it only loads the activity types, which the activity tabs are made from. */
export class HomeController implements Lifecycle {
  onReady() {
    void loadActivityTypes();
  }
}
