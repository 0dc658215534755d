/*
 * Connects the vigilante_show path, nested under vigilante_circle, to a binding and view from the
 * home module.
 */
import { route } from '../../../../core/registry/route';
import { VigilanteShowBinding } from '../../../../modules/home/bindings/VigilanteShowBinding';
import { VigilanteShowView } from '../../../../modules/home/views/VigilanteShowView';

export default route('/main/home/vigilante_circle/vigilante_show', [new VigilanteShowBinding()], VigilanteShowView);
