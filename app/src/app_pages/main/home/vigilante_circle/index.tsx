import { route } from '../../../../core/registry/route';
import { VigilanteCircleBinding } from '../../../../modules/home/bindings/VigilanteCircleBinding';
import { VigilanteCircleView } from '../../../../modules/home/views/VigilanteCircleView';

export default route('/main/home/vigilante_circle', [new VigilanteCircleBinding()], VigilanteCircleView);
