/*
 * Connects the my-task path to the binding and view of the task module.
 */
import { route } from '../../../core/registry/route';
import { MyTaskBinding } from '../../../modules/task/bindings/MyTaskBinding';
import { MyTaskView } from '../../../modules/task/views/MyTaskView';

export default route('/main/mine/my-task', [new MyTaskBinding()], MyTaskView);
