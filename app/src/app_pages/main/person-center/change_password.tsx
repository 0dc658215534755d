import { route } from '../../../core/registry/route';
import { ChangPasswordBinding } from '../../../modules/mine/bindings/ChangPasswordBinding';
import { ChangePasswordView } from '../../../modules/mine/views/ChangePasswordView';

export default route('/main/person-center/change_password', [new ChangPasswordBinding()], ChangePasswordView);
