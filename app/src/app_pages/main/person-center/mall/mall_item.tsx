/*
 * Connects the mall_item path, nested under the mall, to its own binding and view.
 */
import { route } from '../../../../core/registry/route';
import { MallItemBinding } from '../../../../modules/mall/bindings/MallItemBinding';
import { MallItemView } from '../../../../modules/mall/views/MallItemView';

export default route('/main/person-center/mall/mall_item', [new MallItemBinding()], MallItemView);
