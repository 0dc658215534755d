/*
 * Edits the controller's tc on the shared text page, up to 140 characters; edits go through setTc
 * and the foot button calls commit.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { MineSettingAptitudeController } from '../controllers/MineSettingAptitudeController';
import { SettingTextPage } from './SettingTextPage';

export const MineSettingAptitudeView = observer(function MineSettingAptitudeView() {
  const c = useFind(MineSettingAptitudeController);
  return <SettingTextPage title="添加特长" hint="请输入特长" maxLength={140} value={c.tc} onChangeText={c.setTc} onSubmit={c.commit} />;
});
