/*
 * Connects the mine_setting_occupation path under user_setting to the binding and view that the
 * mine module provides.
 */
import { route } from '../../core/registry/route';
import { MineSettingOccupationBinding } from '../../modules/mine/bindings/MineSettingOccupationBinding';
import { MineSettingOccupationView } from '../../modules/mine/views/MineSettingOccupationView';

export default route('/user_setting/mine_setting_occupation', [new MineSettingOccupationBinding()], MineSettingOccupationView);
