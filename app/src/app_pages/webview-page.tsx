/*
 * Connects the top-level webview-page path to the binding and view of its module.
 */
import { route } from '../core/registry/route';
import { WebviewPageBinding } from '../modules/webview_page/bindings/WebviewPageBinding';
import { WebviewPageView } from '../modules/webview_page/views/WebviewPageView';

export default route('/webview-page', [new WebviewPageBinding()], WebviewPageView);
