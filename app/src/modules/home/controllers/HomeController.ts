import { HEADLINE_TYPES, READING_TYPES, type HeadLineData, type HomeNumberData } from '@qh/wire';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav, type RouteName } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { loadActivityTypes } from '../../activities/models/activity-types';
import { MineProvider } from '../../mine/providers/MineProvider';
import { askForCamera } from '../../scanning_code/controllers/camera-access';
import { homeModules, MODULE_CODE, type HomeModulesItem } from '../models/HomeModulesItem';
import { withPictures, type VigilanteCirclePost } from '../models/picture-list';
import { HeadLineProvider } from '../providers/HeadLineProvider';
import { HomeProvider } from '../providers/HomeProvider';
import { VigilanteCircleProvider } from '../providers/VigilanteCircleProvider';
import { cameraPermission, openAppSettings } from './camera-permission';

/** The pull-down shows this long before the page reloads. */
export const REFRESH_DELAY_MS = 1000;

/** Where a module of the grid leads; the scanner asks for the camera first. */
const MODULE_ROUTES: Partial<Record<number, [RouteName, Record<string, string>?]>> = {
  [MODULE_CODE.joinTeam]: ['/main/home/join_team'],
  [MODULE_CODE.activities]: ['/main/activities', { type: 'home' }],
  [MODULE_CODE.academy]: ['/main/home/citizen_police_academy'],
  [MODULE_CODE.clues]: ['/main/home/provide_clues_list'],
  [MODULE_CODE.rank]: ['/main/home/vigilante_rank'],
  [MODULE_CODE.tasks]: ['/main/mine/my-task'],
  [MODULE_CODE.antiFraud]: ['/main/home/anti_fraud'],
};

/**
 * The home page: the programme's counters, the module grid, the notice and headline
 * carousels, the newest circle posts and the daily check-in. Made with the main shell and
 * kept as long as it lives; other screens find it to reload its posts and counters.
 */
export class HomeController implements Lifecycle {
  numbers: HomeNumberData = {};
  noticePage = 0;
  headlinePage = 0;
  readonly modules: readonly HomeModulesItem[] = homeModules();
  notices: HeadLineData[] = [];
  headlines: HeadLineData[] = [];
  circlePosts: VigilanteCirclePost[] = [];
  /** Shows "已签到" until the server says today's check-in is still open. */
  checkedIn = true;
  private readonly userId = storeInt('userId') ?? -1;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly log = new Logger('HomeController');

  constructor() {
    // Records and lists are replaced whole, never edited in place.
    makeAutoObservable<this, 'userId' | 'refreshTimer' | 'log'>(
      this,
      {
        modules: false, userId: false, refreshTimer: false, log: false,
        numbers: observableRef, notices: observableRef, headlines: observableRef, circlePosts: observableRef,
      },
      { autoBind: true },
    );
  }

  get volunteerCount() {
    return this.numbers.yjNumber ?? 0;
  }
  get teamCount() {
    return this.numbers.dwNumber ?? 0;
  }
  get activityCount() {
    return this.numbers.hdNumber ?? 0;
  }
  get circlePostCount() {
    return this.numbers.yjqNumber ?? 0;
  }

  onInit() {
    this.loadAll();
  }

  onReady() {
    void this.queryActivityType();
    void this.getSignInState();
  }

  onClose() {
    clearTimeout(this.refreshTimer);
  }

  private loadAll() {
    void this.loadNumberData();
    void this.loadVigilanteCircleData();
    void this.loadHeadLineData();
    void this.loadNoticeData();
  }

  /** A failure leaves the counters as they were and shows nothing. */
  async loadNumberData() {
    const r = await HomeProvider.homeNumberData();
    if (r.success) runInAction(() => (this.numbers = r.data ?? {}));
  }

  async loadNoticeData() {
    const r = await HeadLineProvider.loadDataList(1, HEADLINE_TYPES.notice);
    if (r.success) runInAction(() => (this.notices = r.data ?? []));
    else this.log.warning(`notices: ${r.message ?? ''}`);
  }

  async loadHeadLineData() {
    const r = await HeadLineProvider.loadDataList(1, HEADLINE_TYPES.headline);
    if (r.success) runInAction(() => (this.headlines = r.data ?? []));
    else this.log.warning(`headlines: ${r.message ?? ''}`);
  }

  /** The newest page of every volunteer's posts. */
  async loadVigilanteCircleData() {
    const r = await VigilanteCircleProvider.loadVigilanteCircleDataList(1, this.userId, 0);
    if (r.success) runInAction(() => (this.circlePosts = withPictures(r.data ?? [])));
    else this.log.warning(`circle: ${r.message ?? ''}`);
  }

  queryActivityType() {
    return loadActivityTypes();
  }

  /** Any failure counts as checked in: the button then only says so. */
  async getSignInState() {
    const r = await MineProvider.signIn(this.userId, false);
    runInAction(() => (this.checkedIn = !r.success));
  }

  /** A failed check-in shows nothing and leaves the button to be tapped again. */
  async doCheckIn() {
    if (this.checkedIn) {
      ui.toast('今日已签到');
      return;
    }
    ui.showLoading();
    const r = await MineProvider.signIn(this.userId, true);
    ui.hideLoading();
    if (!r.success) return;
    runInAction(() => (this.checkedIn = true));
    ui.toast(r.message || '签到成功');
  }

  /**
   * The pull-down: after a second, reloads counters, posts, headlines and notices and ends
   * at once; the page changes as their answers come. The check-in state stays as it is.
   */
  onRefresh(): Promise<void> {
    clearTimeout(this.refreshTimer);
    return new Promise((resolve) => {
      this.refreshTimer = setTimeout(() => {
        this.loadAll();
        resolve();
      }, REFRESH_DELAY_MS);
    });
  }

  setNoticePage(index: number) {
    this.noticePage = index;
  }

  setHeadlinePage(index: number) {
    this.headlinePage = index;
  }

  pushToModules(code: number) {
    if (code === MODULE_CODE.scan) {
      void this.openScanner();
      return;
    }
    const target = MODULE_ROUTES[code];
    if (target) void Nav.to(...target);
  }

  private async openScanner() {
    if (await this.checkPermission()) void Nav.to('/scanning-code');
  }

  /** Granted: go on. Refused for good: the settings page, not the scanner. Otherwise ask. */
  async checkPermission(): Promise<boolean> {
    const { permission, status } = await cameraPermission().catch(() => ({ permission: 'askable' as const, status: 'unknown' }));
    this.log.info(`检测权限${status}`);
    if (permission === 'granted') return true;
    if (permission === 'blocked') {
      await openAppSettings();
      return false;
    }
    return this.requestPermission();
  }

  /** Asks; a refusal is asked once more, but only a first yes opens the scanner. */
  async requestPermission(): Promise<boolean> {
    const ask = () => askForCamera().catch(() => 'missing' as const);
    const answer = await ask();
    this.log.info(`权限状态${answer}`);
    if (answer === 'granted') return true;
    this.log.info(`权限状态${await ask()}`);
    return false;
  }

  gotoHeadLineDetailView(item: HeadLineData, type: string) {
    void Nav.to('/main/home/head_line/head_line_detail', { headlineId: item.headlineId ?? '', type });
  }

  /** A tap on a carousel opens the page it shows; an empty carousel opens nothing. */
  openCurrentNotice() {
    const item = this.notices[this.noticePage];
    if (item) this.gotoHeadLineDetailView(item, READING_TYPES.notice);
  }

  openCurrentHeadline() {
    const item = this.headlines[this.headlinePage];
    if (item) this.gotoHeadLineDetailView(item, READING_TYPES.headline);
  }

  openNoticeList() {
    void Nav.to('/main/home/head_line', { type: HEADLINE_TYPES.notice });
  }

  openHeadLineList() {
    void Nav.to('/main/home/head_line', { type: HEADLINE_TYPES.headline });
  }

  openCircle() {
    void Nav.to('/main/home/vigilante_circle');
  }
}
