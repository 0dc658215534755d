/*
 * Defines the `/login/register` screen from its view and a binding made at module load.
 */
import { route } from '../../core/registry/route';
import { RegisterBinding } from '../../modules/login/bindings/RegisterBinding';
import { RegisterView } from '../../modules/login/views/RegisterView';

export default route('/login/register', [new RegisterBinding()], RegisterView);
