/*
 * Serves the ranking under the home path, though its binding and view come from the rank module.
 */
import { route } from '../../../core/registry/route';
import { VigilanteRankBinding } from '../../../modules/rank/bindings/VigilanteRankBinding';
import { VigilanteRankView } from '../../../modules/rank/views/VigilanteRankView';

export default route('/main/home/vigilante_rank', [new VigilanteRankBinding()], VigilanteRankView);
