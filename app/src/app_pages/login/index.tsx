/*
 * Defines the `/login` screen from its view and one binding instance.
 */
import { route } from '../../core/registry/route';
import { LoginBinding } from '../../modules/login/bindings/LoginBinding';
import { LoginView } from '../../modules/login/views/LoginView';

export default route('/login', [new LoginBinding()], LoginView);
