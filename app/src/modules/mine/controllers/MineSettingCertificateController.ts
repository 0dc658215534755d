import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';

/** Works on the profile form's certificate grid, which outlives this screen. */
export class MineSettingCertificateController {
  constructor(readonly pictures: SelectPicturesController) {
    makeAutoObservable(this, { pictures: false }, { autoBind: true });
  }

  get canSubmit() {
    return this.pictures.pictures.length > 0;
  }

  commit() {
    Nav.back();
  }
}
