/*
 * Connects the /main path to the main module's binding and view.
 */
import { route } from '../../core/registry/route';
import { MainBinding } from '../../modules/main/bindings/MainBinding';
import { MainView } from '../../modules/main/views/MainView';

/**
 * Nav.back falls back to this path when there is no screen to return to.
 */
export default route('/main', [new MainBinding()], MainView);
