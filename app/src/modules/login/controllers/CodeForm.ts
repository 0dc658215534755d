import { makeAutoObservable } from 'mobx';
import { ui } from '../../../ui';
import { RegexUtil } from '../../../utils/RegexUtil';
import { LoginProvider } from '../providers/LoginProvider';
import { CodeCountdown } from './CodeCountdown';

/**
 * The form shared by registration and password recovery: number, texted code, and a
 * password typed twice. The screens differ only in what they send.
 */
export class CodeForm {
  phone: string;
  code = '';
  password = '';
  confirmPassword = '';
  readonly countdown = new CodeCountdown();

  constructor(phone = '') {
    this.phone = phone;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPhone(text: string) {
    this.phone = text;
  }

  setCode(text: string) {
    this.code = text;
  }

  setPassword(text: string) {
    this.password = text;
  }

  setConfirmPassword(text: string) {
    this.confirmPassword = text;
  }

  /** The submit button reacts only then; a missing code is reported on the tap. */
  get complete() {
    return this.phone !== '' && this.password !== '' && this.confirmPassword !== '';
  }

  /** The code button. */
  async getCodeClick() {
    const problem = this.phoneProblem();
    if (problem) return ui.toast(problem);
    const result = await LoginProvider.sendVerificationCode(this.phone);
    if (result.success && result.data === true) this.countdown.start();
    else ui.toast(result.message ?? '');
  }

  /** The toast of the first failed check before sending, or undefined when all pass. */
  problem(): string | undefined {
    const phone = this.phoneProblem();
    if (phone) return phone;
    if (RegexUtil.isEmpty(this.code)) return '请填写验证码';
    if (RegexUtil.isEmpty(this.password) || RegexUtil.isEmpty(this.confirmPassword)) return '请填写密码';
    if (this.password !== this.confirmPassword) return '两次密码不一致核对后再次操作';
    return undefined;
  }

  private phoneProblem() {
    if (RegexUtil.isEmpty(this.phone)) return '请填写手机号';
    if (!RegexUtil.isMobileExact(this.phone)) return '请填写正确手机号';
    return undefined;
  }
}
