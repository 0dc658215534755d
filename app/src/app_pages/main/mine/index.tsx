/*
 * Joins the /main/mine path, its binding and its view into one route.
 */
import { route } from '../../../core/registry/route';
import { MineBinding } from '../../../modules/mine/bindings/MineBinding';
import { MineView } from '../../../modules/mine/views/MineView';

export default route('/main/mine', [new MineBinding()], MineView);
