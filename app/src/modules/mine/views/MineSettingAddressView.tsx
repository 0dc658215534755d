/*
 * Joins the shared text page to the controller's address: edits go to setAddress, the foot button
 * runs commitData, and observer redraws the box with the new value.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { MineSettingAddressController } from '../controllers/MineSettingAddressController';
import { SettingTextPage } from './SettingTextPage';

export const MineSettingAddressView = observer(function MineSettingAddressView() {
  const c = useFind(MineSettingAddressController);
  return <SettingTextPage title="添加住址" hint="请输入详细地址" maxLength={50} value={c.address} onChangeText={c.setAddress} onSubmit={c.commitData} />;
});
