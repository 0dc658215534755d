import { route } from '../../../core/registry/route';
import { WallOfFameBinding } from '../../../modules/my_activity/bindings/WallOfFameBinding';
import { WallOfFameView } from '../../../modules/my_activity/views/WallOfFameView';

export default route('/main/mine/wall-of-fame', [new WallOfFameBinding()], WallOfFameView);
