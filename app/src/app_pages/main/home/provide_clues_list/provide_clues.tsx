/*
 * Connects the provide_clues path, nested under the clue list, to the clues module's binding and
 * view.
 */
import { route } from '../../../../core/registry/route';
import { ProvideCluesBinding } from '../../../../modules/clues/bindings/ProvideCluesBinding';
import { ProvideCluesView } from '../../../../modules/clues/views/ProvideCluesView';

export default route('/main/home/provide_clues_list/provide_clues', [new ProvideCluesBinding()], ProvideCluesView);
