/*
 * Registers the clue form's controller and its picture grid. Both use the same tag, so the form
 * submits the pictures held by that very grid.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { CLUE_PICTURES_TAG, ProvideCluesController } from '../controllers/ProvideCluesController';

export class ProvideCluesBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(SelectPicturesController, () => new SelectPicturesController(), CLUE_PICTURES_TAG);
    // The lookup runs only when the form is first built, by which time the grid is registered.
    scope.lazyPut(ProvideCluesController, () => new ProvideCluesController(scope.get(SelectPicturesController, CLUE_PICTURES_TAG)!));
  }
}
