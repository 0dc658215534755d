/*
 * Serves the vigilante_beans path under mine, while its binding and view come from the
 * person_center module.
 */
import { route } from '../../../core/registry/route';
import { VigilanteBeansBinding } from '../../../modules/person_center/bindings/VigilanteBeansBinding';
import { VigilanteBeansView } from '../../../modules/person_center/views/VigilanteBeansView';

export default route('/main/mine/vigilante_beans', [new VigilanteBeansBinding()], VigilanteBeansView);
