/*
 * Registers a tagged picture controller and a VigilanteShowController that is built with it.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { SHOW_PICTURES_TAG, VigilanteShowController } from '../controllers/VigilanteShowController';

export class VigilanteShowBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(SelectPicturesController, () => new SelectPicturesController(), SHOW_PICTURES_TAG);
    // The tag must match the registration above: `!` only quiets the compiler, so a mismatch would
    // show up at run time.
    scope.lazyPut(VigilanteShowController, () => new VigilanteShowController(scope.get(SelectPicturesController, SHOW_PICTURES_TAG)!));
  }
}
