/*
 * Edits one address text on a screen of its own: the opener's params seed it, typing replaces it,
 * and commitData returns it as the result the opener's Nav.to waits for.
 */
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { KeyBoardUtil } from '../../../ui/KeyBoardUtil';

export class MineSettingAddressController implements Lifecycle {
  address: string;

  constructor(params: Readonly<Record<string, string>>) {
    this.address = params.address ?? '';
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit() {
    KeyBoardUtil.hideSoftKeyboard();
  }

  setAddress(text: string) {
    this.address = text;
  }

  commitData() {
    Nav.back({ address: this.address });
  }
}
