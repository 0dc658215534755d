import type { Binding } from '../../../core/registry/Binding';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { MineSettingCertificateController } from '../controllers/MineSettingCertificateController';
import { CERTIFICATE_TAG } from './UserSettingBinding';

export class MineSettingCertificateBinding implements Binding {
  dependencies(scope: Scope) {
    // Opened by its address alone (a reload in the browser) the form is not open: a grid of its own.
    if (!Registry.isRegistered(SelectPicturesController, CERTIFICATE_TAG, scope)) {
      scope.lazyPut(SelectPicturesController, () => new SelectPicturesController(), CERTIFICATE_TAG);
    }
    scope.lazyPut(MineSettingCertificateController, () => new MineSettingCertificateController(Registry.find(SelectPicturesController, CERTIFICATE_TAG, scope)));
  }
}
