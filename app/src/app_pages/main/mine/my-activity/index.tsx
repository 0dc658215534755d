/*
 * Connects the my-activity path to its view; the path is hyphenated while the module folder uses
 * an underscore.
 */
import { route } from '../../../../core/registry/route';
import { MyActivityBinding } from '../../../../modules/my_activity/bindings/MyActivityBinding';
import { MyActivityView } from '../../../../modules/my_activity/views/MyActivityView';

export default route('/main/mine/my-activity', [new MyActivityBinding()], MyActivityView);
