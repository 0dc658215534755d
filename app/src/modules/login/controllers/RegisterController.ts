/*
 * Checks the registration form, creates the account and opens the profile form with the same
 * number. A failed check or a refusal ends in a toast and leaves the form as it was.
 */
import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { ui } from '../../../ui';
import { LoginProvider } from '../providers/LoginProvider';
import { CodeForm } from './CodeForm';

export class RegisterController implements Lifecycle {
  readonly form: CodeForm;

  /**
   * The scope's params are passed in here; without a phone among them the form starts empty.
   */
  constructor(params: Readonly<Record<string, string>> = {}) {
    this.form = new CodeForm(params.phone ?? '');
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onClose() {
    this.form.countdown.stop();
  }

  /** The new account goes straight on to fill in its profile; signing in comes after. */
  async registerClick() {
    const problem = this.form.problem();
    if (problem) return ui.toast(problem);
    const { phone, password, code } = this.form;
    const result = await LoginProvider.register(phone, password, code);
    // Both conditions are needed: a code 200 with data false, as for a number already registered,
    // is a refusal with a message to show.
    if (result.success && result.data === true) Nav.to('/user_setting', { isCreate: 'true', phone });
    else ui.toast(result.message ?? '');
  }
}
