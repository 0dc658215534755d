/*
 * Connects the password recovery controller found for the route to the shared code form screen,
 * whose submit action starts the controller's click handler without awaiting it.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';
import { CodeFormScreen } from './CodeFormScreen';

export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const c = useFind(ForgotPasswordController);
  return <CodeFormScreen form={c.form} caption="提交" onSubmit={() => void c.forgotBtnClick()} />;
});
