// The policy alone: the agreement's text is read from the server when it is opened.
import { privacyPolicy } from '@qh/content/privacy-policy';
import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import { exitApp } from '../../../core/platform/exit-app';
import type { Lifecycle } from '../../../core/registry/Registry';
import { Session } from '../../../core/session/Session';
import { CredentialStore } from '../../../core/store/CredentialStore';
import { LocalStore, storeBool, storeText } from '../../../core/store/LocalStore';
import { getServerConfig } from '../../../api/NetworkManager';
import { preloadSignedIn } from '../../../frame/signed-in';
import { ui } from '../../../ui';
import { RegexUtil } from '../../../utils/RegexUtil';
import { showScrollableTextDialog } from '../../../ui/CustomScrollableTextDialog';
import { LoginProvider } from '../providers/LoginProvider';

const AGREEMENT_REQUIRED = '请选择用户协议和隐私协议';

/**
 * Holds the login screen's state and decides where an attempt leads: the main screen, the profile
 * form or a toast. Saved settings are loaded on init, and the privacy policy is offered on ready.
 * A login first asks for the account's state and sends the password only for states 2 and 3.
 */
export class LoginController implements Lifecycle {
  agreementAccepted = false;
  passwordVisible = false;
  phone = '';
  password = '';
  rememberPassword = false;
  private readonly log = new Logger('LoginController');

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit() {
    // Nothing waits for this, so a remembered password appears once the credential store has
    // answered.
    void this.updateLoginSetting();
  }

  onReady() {
    this.showPrivacyPolicyDialog();
  }

  async updateLoginSetting() {
    // A device that has not stored a choice counts as not remembering.
    const remember = storeBool('remember_password') ?? false;
    this.rememberPassword = remember;
    if (remember) {
      // Number and flag come from LocalStore, the password from the separate credential store; if
      // it is missing there, the field stays empty.
      const password = (await CredentialStore.read('password')) ?? '';
      this.setPhone(storeText('phone'));
      this.setPassword(password);
      // storeData saves the flag after a login, and login demands the agreement, so a remembered
      // user need not tick it again.
      this.agreementAccepted = true;
    }
    this.log.info(`记住账号密码:${this.phone} ${remember}`);
  }

  showPrivacyPolicyDialog() {
    // Only a stored false skips the dialog. A missing value means that the policy was not yet
    // accepted on this device.
    if (storeBool('first_login') === false) return;
    const dialog = showScrollableTextDialog({
      title: '青禾义警APP用户隐私政策',
      content: privacyPolicy,
      color: '#666666',
      fontSize: 13,
      submitText: '同意并接受',
      cancelText: '不同意退出',
      onSubmit: async () => {
        LocalStore.write('first_login', false);
        // Persisted before the dialog closes, so the acceptance does not wait for a later write.
        await LocalStore.persistNow();
        dialog.close();
      },
      onCancel: exitApp,
    });
  }

  setPhone(text: string) {
    this.phone = text;
  }

  setPassword(text: string) {
    this.password = text;
  }

  toggleAgreement() {
    this.agreementAccepted = !this.agreementAccepted;
  }

  togglePasswordVisible() {
    this.passwordVisible = !this.passwordVisible;
  }

  rememberBtnClick() {
    this.rememberPassword = !this.rememberPassword;
  }

  /**
   * The local checks come first and stop at the first failure, so an empty or malformed input
   * costs no request. Each way out before storeData leaves the device's stored login untouched.
   */
  async login(phone: string, password: string) {
    if (RegexUtil.isEmpty(phone)) return ui.toast('请输入手机号');
    if (!RegexUtil.isMobileExact(phone)) return ui.toast('请输入正确手机号');
    if (RegexUtil.isEmpty(password)) return ui.toast('请输入密码');
    if (!this.agreementAccepted) return ui.toast(AGREEMENT_REQUIRED);

    // The screens behind the login come while the server checks it.
    preloadSignedIn();
    ui.showLoading();
    const status = await LoginProvider.queryLoginStatus(phone);
    // Taken down before the answer is looked at, so each branch below, toast or navigation, starts
    // without the overlay.
    ui.hideLoading();
    if (!status.success) return ui.toast(status.message ?? '');

    // A success without data is treated as state 1, which ends in the request to register.
    const state = status.data ?? 1;
    if (state === 2) return this.openProfileForm(phone, password);
    if (state !== 3) return ui.toast('请注册一个账户');

    const result = await LoginProvider.login(phone, password);
    const userId = result.data;
    // The data is the user id. A success with no id or a negative one, such as -1, is handled like
    // a refusal and nothing is stored; 0 passes.
    if (!result.success || userId === undefined || userId < 0) return ui.toast(result.message ?? '');
    ui.toast(result.message ?? '');
    // Awaited before the navigation, so the main screen opens with the login already stored.
    await this.storeData(userId, phone);
    Nav.off('/main');
  }

  /**
   * An account without a profile fills it in before it may sign in. The password is
   * checked first, and the session it gives serves the profile form only: the device
   * stays signed out.
   */
  private async openProfileForm(phone: string, password: string) {
    const result = await LoginProvider.login(phone, password);
    if (!result.success) return ui.toast(result.message ?? '');
    this.log.info('跳转填写用户信息页面页面');
    Nav.to('/user_setting', { isCreate: 'true', phone });
  }

  /**
   * Records the sign-in on the device. The LocalStore values are set first, and persistNow comes
   * last, after the credential and the session have been dealt with.
   */
  async storeData(userId: number, phone: string) {
    LocalStore.write('login', true);
    LocalStore.write('userId', userId);
    LocalStore.write('remember_password', this.rememberPassword);
    LocalStore.write('phone', phone);
    // The password goes to the credential store only, and only when the user asked for it;
    // updateLoginSetting reads it back from there.
    if (this.rememberPassword) await CredentialStore.write('password', this.password);
    await Session.keep();
    this.log.info(`记住账号密码:${phone} ${this.rememberPassword}`);
    await LocalStore.persistNow();
  }

  register() {
    // Registration and recovery ask for the same agreement as the login itself.
    if (!this.agreementAccepted) return ui.toast(AGREEMENT_REQUIRED);
    Nav.to('/login/register');
  }

  resetPassword() {
    if (!this.agreementAccepted) return ui.toast(AGREEMENT_REQUIRED);
    Nav.to('/login/forgot_password');
  }

  userAgreementClick() {
    // The address is built on the tap, from the server configuration in force at that moment.
    Nav.to('/webview-page', { url: `${getServerConfig().serverRoot}/xy/`, title: '用户协议' });
  }

  privacyAgreementClick() {
    Nav.to('/webview-page', { url: `${getServerConfig().serverRoot}/zc/`, title: '隐私协议' });
  }
}
