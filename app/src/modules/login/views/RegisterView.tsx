/*
 * Connects the registration controller found for the route to the shared code form screen, whose
 * submit action starts registerClick without awaiting it.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { RegisterController } from '../controllers/RegisterController';
import { CodeFormScreen } from './CodeFormScreen';

export const RegisterView = observer(function RegisterView() {
  const c = useFind(RegisterController);
  return <CodeFormScreen form={c.form} caption="注册" onSubmit={() => void c.registerClick()} />;
});
