/*
 * Registers the settings form's controller together with the tagged picture controller it is built
 * with.
 */
import type { Binding } from '../../../core/registry/Binding';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { UserSettingController } from '../controllers/UserSettingController';

/** The tag under which the certificate sub-form finds the form's certificate pictures. */
export const CERTIFICATE_TAG = 'Certificate';

export class UserSettingBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(SelectPicturesController, () => new SelectPicturesController(), CERTIFICATE_TAG);
    // The lookup uses the same tag and scope as the registration above, so the form and the
    // certificate sub-form can share one set of pictures.
    scope.lazyPut(UserSettingController, () => new UserSettingController(scope.params, Registry.find(SelectPicturesController, CERTIFICATE_TAG, scope)));
  }
}
