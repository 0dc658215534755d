import { UserRecord, type User } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { getServerConfig } from '../../../api/NetworkManager';
import { Logger } from '../../../core/log/Logger';
import { Nav, type RouteName } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { LocalStore, storeInt, storeText } from '../../../core/store/LocalStore';
import { signOutLocally } from '../../../frame/sign-out-locally';
import { ui } from '../../../ui';
import { MineProvider } from '../../mine/providers/MineProvider';

/** The menu rows' targets, by row index (the rows' titles and icons are in the menu model). */
const MENU_ROUTES: readonly RouteName[] = [
  '/main/person-center/vigilante_certificate',
  '/main/mine/wall-of-fame',
  '/main/mine/my-activity',
  '/main/mine/my-team',
  '/main/mine/my-task',
  '/main/person-center/mall',
  '/main/person-center/mall/purchase_history',
];
/** The settings icon in the header and the bean half of the figures card. */
export const OPEN_PROFILE = 101;
export const OPEN_BEANS = 102;

const log = new Logger('个人中心');

/** The third tab: the volunteer's record, service time and beans, the menu and the account actions. */
export class PersonCenterController implements Lifecycle {
  name = '';
  headPicture = '';
  beanCount = 0;
  serviceTime = 0;
  /** The whole record as JSON: the profile form and the certificate decode it again. */
  userJson = '';
  readonly phone = storeText('phone');

  constructor() {
    makeAutoObservable(this, { phone: false }, { autoBind: true });
  }

  /** Both loads run side by side; each fills its own figures when it answers. */
  onInit() {
    void this.queryUser(this.phone);
    void this.queryYjTimeSum(storeInt('userId') ?? 0);
  }

  /** Also called by the shell on each return to the tab and by the mall after an exchange. A failure changes nothing. */
  async queryUser(phone: string) {
    const result = await MineProvider.queryUser(phone);
    if (result.success && result.data) this.setUser(result.data);
  }

  private setUser(user: User) {
    this.name = user.name ?? '';
    this.headPicture = user.grtx ?? '';
    this.beanCount = user.ydsl ?? 0;
    this.userJson = JSON.stringify(UserRecord.toJson(user));
  }

  async queryYjTimeSum(userId: number) {
    const result = await MineProvider.queryYjTimeSum(String(userId));
    if (result.success) this.setServiceTime(result.data ?? 0);
  }

  private setServiceTime(time: number) {
    this.serviceTime = time;
  }

  pushView(code: number) {
    if (code === OPEN_PROFILE) void Nav.to('/user_setting', { json: this.userJson });
    else if (code === OPEN_BEANS) void Nav.to('/main/mine/vigilante_beans', { beans: String(this.beanCount) });
    // The certificate shows the record it is handed; the other rows' screens load their own.
    else if (code === 0) void Nav.to(MENU_ROUTES[0], { json: this.userJson });
    else if (MENU_ROUTES[code]) void Nav.to(MENU_ROUTES[code]);
  }

  openPrivacyPolicy() {
    void Nav.to('/webview-page', { url: `${getServerConfig().serverRoot}/zc/`, title: '隐私协议' });
  }

  /**
   * The server is told first, so the request still carries the session it ends; its answer
   * is not waited for: the device signs out whether or not the server is reachable.
   */
  async loginOut() {
    if (!(await ui.confirm({ title: '退出登录', message: '是否退出登录?' }))) return;
    void MineProvider.signOutLogin(this.phone);
    await this.signOut();
  }

  /** The confirmation stays open while the server deletes; a refusal keeps the volunteer signed in here. */
  async deleteUser() {
    await ui.confirm({
      title: '注销账号',
      message: '是否确定注销账号?',
      onOk: async () => {
        const result = await MineProvider.deleteUser(storeInt('userId') ?? 0);
        ui.toast(result.message ?? '');
        if (result.success) await this.signOut();
      },
    });
  }

  private async signOut() {
    await signOutLocally();
    log.info(`isLogin==${String(LocalStore.read('login'))}`);
  }
}
