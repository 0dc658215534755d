/*
 * Holds the state of the check-in screen: a ticking clock and the last known place. onInit starts
 * the timer and asks for the place without waiting for it, refreshLocation can replace the place
 * later, and checkBtnClick sends what is stored at that moment. onClose has to follow onInit, or
 * the timer keeps running.
 */
import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { LocationService, type LocationServiceData } from '../../../utils/LocationService';
import { ActivityProvider } from '../../activities/providers/ActivityProvider';

export const CHECK_IN_RULES = '1.活动开始后至活动结束前进行签到，活动结束后不支持签到\n2.签到时请确认您已经到达活动指定地点\n            ';

const pad = (n: number) => String(n).padStart(2, '0');
/** "HH:mm:ss" on the 24-hour clock. */
export const formatClock = (t: Date) => `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

/**
 * One button checks in and, later, out: the server decides which, and whether time and
 * place allow it, so the screen sends whatever place it knows, even none.
 */
export class MyActivityCheckInController {
  title = '活动打卡';
  clock = '';
  activityTitle: string;
  startTime: string;
  endTime: string;
  activityId: string;
  /**
   * Read once at construction; without a stored id, checkBtnClick sends 0.
   */
  readonly yjId = storeInt('userId');
  address = '';
  latitude = '';
  longitude = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly log = new Logger('打卡');

  constructor(params: Readonly<Record<string, string>>) {
    this.activityId = params.activityId ?? '';
    this.activityTitle = params.activityTitle ?? '';
    this.startTime = params.startTime ?? '';
    this.endTime = params.endTime ?? '';
    // autoBind is what allows postNowTime to be handed to setInterval as a bare function; without
    // it `this` would be lost.
    makeAutoObservable<this, 'timer' | 'log'>(this, { yjId: false, timer: false, log: false }, { autoBind: true });
  }

  onInit() {
    // The interval first fires after a full second, and the clock would stay empty until then.
    this.postNowTime();
    this.timer = setInterval(this.postNowTime, 1000);
    // On failure the place simply stays empty.
    void LocationService.startLocation().then((result) => result.success && this.setPlace(result.data!));
  }

  onClose() {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  postNowTime() {
    this.clock = formatClock(new Date());
  }

  /**
   * Callers arrive here after a promise, outside any MobX action; as an action of its own this
   * changes the three fields in one step.
   */
  private setPlace(place: LocationServiceData) {
    this.address = place.address ?? '';
    // Compared with null and not tested for truth, so a coordinate of 0 becomes "0" and not an
    // empty string.
    this.latitude = place.latitude == null ? '' : String(place.latitude);
    this.longitude = place.longitude == null ? '' : String(place.longitude);
  }

  /** A failed refresh keeps the place shown before and says nothing. */
  async refreshLocation() {
    ui.showLoading('定位中');
    const result = await LocationService.startLocation();
    this.log.info(`message=${result.data?.address ?? result.message ?? ''}`);
    ui.hideLoading();
    if (result.success) this.setPlace(result.data!);
  }

  async checkBtnClick() {
    const result = await ActivityProvider.activitySign(this.activityId, this.yjId ?? 0, this.address, this.latitude, this.longitude);
    ui.toast(result.message ?? '');
    // After a refusal the screen stays open, so the volunteer can refresh the place and press
    // again.
    if (result.success) Nav.back();
  }

  checkInRulesBtnClick() {
    void ui.confirm({ title: '打卡规则', message: CHECK_IN_RULES, cancelText: null });
  }
}
