/*
 * Connects the mine_setting_certificate path to its binding and view, which live in the mine
 * module rather than a user_setting one.
 */
import { route } from '../../core/registry/route';
import { MineSettingCertificateBinding } from '../../modules/mine/bindings/MineSettingCertificateBinding';
import { MineSettingCertificateView } from '../../modules/mine/views/MineSettingCertificateView';

export default route('/user_setting/mine_setting_certificate', [new MineSettingCertificateBinding()], MineSettingCertificateView);
