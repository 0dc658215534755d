/*
 * Checks the recovery form, sends the new password through its provider and leaves the screen once
 * the server accepts it. A failed check or a refusal ends in a toast and keeps the form's
 * contents. The provider is looked up during construction, so it must be registered by then.
 */
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Lifecycle } from '../../../core/registry/Registry';
import { ui } from '../../../ui';
import { ForgotPasswordProvider } from '../providers/ForgotPasswordProvider';
import { CodeForm } from './CodeForm';

export class ForgotPasswordController implements Lifecycle {
  readonly form = new CodeForm();
  private readonly provider = Registry.find(ForgotPasswordProvider);

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * The interval would otherwise keep ticking after the screen is gone.
   */
  onClose() {
    this.form.countdown.stop();
  }

  /** A changed password closes the screen silently; the volunteer signs in with it on the login screen. */
  async forgotBtnClick() {
    const problem = this.form.problem();
    if (problem) return ui.toast(problem);
    const { code, password, phone } = this.form;
    const result = await this.provider.changePasswordByPhone(code, password, phone);
    if (result.success) Nav.back();
    else ui.toast(result.message ?? '');
  }
}
