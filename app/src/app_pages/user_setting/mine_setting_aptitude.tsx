/*
 * Connects the mine_setting_aptitude path under user_setting to its view, with one binding created
 * at module load.
 */
import { route } from '../../core/registry/route';
import { MineSettingAptitudeBinding } from '../../modules/mine/bindings/MineSettingAptitudeBinding';
import { MineSettingAptitudeView } from '../../modules/mine/views/MineSettingAptitudeView';

export default route('/user_setting/mine_setting_aptitude', [new MineSettingAptitudeBinding()], MineSettingAptitudeView);
