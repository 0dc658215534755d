import { route } from '../../../../core/registry/route';
import { ProvideCluesListBinding } from '../../../../modules/clues/bindings/ProvideCluesListBinding';
import { ProvideCluesListView } from '../../../../modules/clues/views/ProvideCluesListView';

export default route('/main/home/provide_clues_list', [new ProvideCluesListBinding()], ProvideCluesListView);
