/*
 * Registers the web page's controller through a factory that hands it the scope's params, the
 * source of its address and title.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { WebviewPageController } from '../controllers/WebviewPageController';

export class WebviewPageBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(WebviewPageController, () => new WebviewPageController(scope.params));
  }
}
