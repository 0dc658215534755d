/*
 * Connects the mall path under person-center to the mall module's binding and view.
 */
import { route } from '../../../../core/registry/route';
import { MallBinding } from '../../../../modules/mall/bindings/MallBinding';
import { MallView } from '../../../../modules/mall/views/MallView';

export default route('/main/person-center/mall', [new MallBinding()], MallView);
