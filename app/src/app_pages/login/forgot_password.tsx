/*
 * Defines the `/login/forgot_password` screen by joining its view to a binding created once, at
 * module load.
 */
import { route } from '../../core/registry/route';
import { ForgotPasswordBinding } from '../../modules/login/bindings/ForgotPasswordBinding';
import { ForgotPasswordView } from '../../modules/login/views/ForgotPasswordView';

export default route('/login/forgot_password', [new ForgotPasswordBinding()], ForgotPasswordView);
