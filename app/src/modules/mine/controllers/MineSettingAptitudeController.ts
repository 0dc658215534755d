/*
 * Edits the skills text on a screen of its own: params seed it, typing replaces it, and commit
 * returns it to the opener.
 */
import { makeAutoObservable } from 'mobx';
import { debugLine } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { KeyBoardUtil } from '../../../ui/KeyBoardUtil';

export class MineSettingAptitudeController implements Lifecycle {
  tc: string;

  constructor(params: Readonly<Record<string, string>>) {
    this.tc = params.tc ?? '';
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit() {
    KeyBoardUtil.hideSoftKeyboard();
  }

  setTc(text: string) {
    this.tc = text;
    debugLine(text);
  }

  /**
   * An emptied text goes back as "", which the profile form turns into its placeholder.
   */
  commit() {
    const result = { tc: this.tc };
    debugLine(`特长：${JSON.stringify(result)}`);
    Nav.back(result);
  }
}
