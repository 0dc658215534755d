import { route } from '../../../../../core/registry/route';
import { MyActivityCheckInBinding } from '../../../../../modules/my_activity/bindings/MyActivityCheckInBinding';
import { MyActivityCheckInView } from '../../../../../modules/my_activity/views/MyActivityCheckInView';

export default route('/main/mine/my-activity/my_activity_detail/my_activity_check_in', [new MyActivityCheckInBinding()], MyActivityCheckInView);
