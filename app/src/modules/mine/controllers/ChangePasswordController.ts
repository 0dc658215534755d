import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import { storeText } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { RegexUtil } from '../../../utils/RegexUtil';
import { MineProvider } from '../providers/MineProvider';

/** Passwords stay in memory only: never logged, never stored. */
export class ChangePasswordController {
  readonly phone = storeText('phone');
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setOldPassword(text: string) {
    this.oldPassword = text;
  }

  setNewPassword(text: string) {
    this.newPassword = text;
  }

  setConfirmPassword(text: string) {
    this.confirmPassword = text;
  }

  /** Texts are compared as typed (no trimming); the rules on passwords are the server's. */
  private problem(): string | undefined {
    if (RegexUtil.isEmpty(this.oldPassword)) return '请输入旧密码';
    if (RegexUtil.isEmpty(this.newPassword)) return '请输入新密码';
    if (RegexUtil.isEmpty(this.confirmPassword)) return '请再次输入新密码';
    if (this.newPassword === this.oldPassword) return '新密码不能和旧密码一样';
    if (this.confirmPassword !== this.newPassword) return '请输入相同的新密码';
    return undefined;
  }

  /** The device stays signed in after a change: nothing stored is touched. */
  async updatePwd() {
    const problem = this.problem();
    if (problem) return ui.toast(problem);
    ui.showLoading();
    const result = await MineProvider.changePassword(this.phone, this.oldPassword, this.newPassword);
    ui.hideLoading();
    if (result.success) Nav.back();
    ui.toast(result.message);
  }
}
