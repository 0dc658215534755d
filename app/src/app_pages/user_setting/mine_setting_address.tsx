/*
 * Connects the mine_setting_address path under user_setting to its binding and view from the mine
 * module.
 */
import { route } from '../../core/registry/route';
import { MineSettingAddressBinding } from '../../modules/mine/bindings/MineSettingAddressBinding';
import { MineSettingAddressView } from '../../modules/mine/views/MineSettingAddressView';

export default route('/user_setting/mine_setting_address', [new MineSettingAddressBinding()], MineSettingAddressView);
