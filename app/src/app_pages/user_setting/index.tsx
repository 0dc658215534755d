import { route } from '../../core/registry/route';
import { UserSettingBinding } from '../../modules/mine/bindings/UserSettingBinding';
import { UserSettingView } from '../../modules/mine/views/UserSettingView';

export default route('/user_setting', [new UserSettingBinding()], UserSettingView);
