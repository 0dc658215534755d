/*
 * Serves change_password under the person-center path, while its binding and view belong to the
 * mine module.
 */
import { route } from '../../../core/registry/route';
import { ChangePasswordBinding } from '../../../modules/mine/bindings/ChangePasswordBinding';
import { ChangePasswordView } from '../../../modules/mine/views/ChangePasswordView';

export default route('/main/person-center/change_password', [new ChangePasswordBinding()], ChangePasswordView);
