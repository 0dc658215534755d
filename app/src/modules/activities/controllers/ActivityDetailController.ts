import type { ActivityItemData } from '@qh/wire';
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import { dial } from '../../../core/platform/dial';
import type { Lifecycle } from '../../../core/registry/Registry';
import { storeInt } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { statusColor } from '../models/activity-status';
import { ActivityProvider } from '../providers/ActivityProvider';

/** `joinActivityStatus` of a volunteer who has signed up; the app writes -1 after a withdrawal. */
export const JOINED = 0;

/** The fields the screen shows, filled from the answer. */
const SHOWN = [
  'teamLeader', 'teamLeaderPhone', 'activetyCoverPicture', 'activetyTitle', 'activetyType', 'activetyInitiator', 'activetyDesc',
  'joinEndDate', 'activetyAddress', 'activetyStartTime', 'activetyEndTime', 'signTime', 'teamId', 'activityJoin', 'memberLimit',
  'activityStatus', 'joinActivityStatus',
] as const;

/**
 * One activity. Opened from the list or a scanned code (sign-up mode, the code's
 * `yqrId` as inviter) or from my activities (my-activity mode: the button checks in).
 * Loaded once; a sign-up changes only the button, the head count stays as loaded.
 */
export class ActivityDetailController implements Lifecycle {
  readonly activityId: string;
  readonly yqrId: string | undefined;
  readonly isMyActivity: boolean;
  readonly yjId: number;

  readonly title = '活动内容';
  teamLeader = '';
  teamLeaderPhone = '';
  activetyCoverPicture = '';
  activetyTitle = '';
  activetyType = '';
  activetyInitiator = '';
  activetyDesc = '';
  joinEndDate = '';
  activetyAddress = '';
  activetyStartTime = '';
  activetyEndTime = '';
  signTime = '';
  teamId = '';
  activityJoin = 0;
  memberLimit = 0;
  activityStatus = '';
  joinActivityStatus = JOINED;

  constructor(params: Readonly<Record<string, string>>, isMyActivity = !!params.isMyActivity) {
    this.activityId = params.activityId ?? '';
    this.yqrId = params.yqrId;
    this.isMyActivity = isMyActivity;
    this.yjId = storeInt('userId') ?? 0;
    // Spelled out rather than automatic, since the my-activity mode is a subclass.
    makeObservable<this, 'fill' | 'setJoinState'>(this, {
      ...(Object.fromEntries(SHOWN.map((key) => [key, observable])) as Record<(typeof SHOWN)[number], typeof observable>),
      fill: action,
      setJoinState: action,
    });
  }

  onInit() {
    void this.queryActivityDetail(this.activityId, this.yjId);
  }

  /** A failed load leaves the screen empty and says nothing. */
  async queryActivityDetail(activityId: string, yjId: number) {
    const result = await ActivityProvider.queryActivityDetail(activityId, yjId);
    if (result.success) this.fill(result.data ?? {});
  }

  private fill(a: ActivityItemData) {
    this.teamLeader = a.teamLeader ?? '';
    this.teamLeaderPhone = a.teamLeaderPhone ?? '';
    this.activetyCoverPicture = a.activetyCoverPicture ?? '';
    this.activetyTitle = a.activetyTitle ?? '';
    this.activetyType = a.activetyType ?? '';
    this.activetyInitiator = a.activetyInitiator ?? '';
    this.activetyDesc = a.activetyDesc ?? '';
    this.joinEndDate = a.joinEndDate ?? '';
    this.activetyAddress = a.activetyAddress ?? '';
    this.activetyStartTime = a.activetyStartTime ?? '';
    this.activetyEndTime = a.activetyEndTime ?? '';
    this.signTime = a.signTime ?? '';
    this.teamId = a.teamId ?? '';
    this.activityJoin = a.activityJoin ?? 0;
    this.memberLimit = a.memberLimit ?? 0;
    this.activityStatus = a.activityStatus ?? '';
    this.joinActivityStatus = a.joinActivityStatus ?? JOINED;
  }

  getLabelColor(): string {
    return statusColor(this.activityStatus);
  }

  /** Whether the bottom button shows: a volunteer who signed up may still withdraw after the deadline. */
  getJoinState(): boolean {
    if (this.isMyActivity) return true;
    if (this.activityStatus === '报名中') return true;
    return this.activityStatus === '报名截止' && this.joinActivityStatus === JOINED;
  }

  getButtonText(): string {
    if (this.isMyActivity) return '活动打卡';
    return this.joinActivityStatus === JOINED ? '取消报名' : '我要报名';
  }

  onBtnClickListener(_context?: unknown) {
    return this.isMyActivity ? this.checkIn() : this.joinOrOut();
  }

  /** No confirmation and no loading dialog: the button flips as soon as the server agrees. */
  private async joinOrOut() {
    const isJoin = this.joinActivityStatus !== JOINED;
    const result = await ActivityProvider.joinOrOutActivity(isJoin, this.teamId, this.activityId, this.yjId, this.yqrId ?? '');
    if (!result.success) return ui.toast(result.message ?? '');
    ui.toast(isJoin ? '报名成功' : '取消报名成功');
    this.setJoinState(isJoin ? JOINED : -1);
  }

  private setJoinState(state: number) {
    this.joinActivityStatus = state;
  }

  private checkIn() {
    if (this.signTime !== '') return ui.toast('您已完成活动打卡');
    void Nav.to('/main/mine/my-activity/my_activity_detail/my_activity_check_in', {
      activityId: this.activityId,
      activityTitle: this.activetyTitle,
      startTime: this.activetyStartTime,
      endTime: this.activetyEndTime,
    });
  }

  callPhone() {
    this._makePhoneCall(this.teamLeaderPhone);
  }

  _makePhoneCall(phone: string) {
    dial(phone);
  }

  navToActivityCode() {
    void Nav.to('/main/activities/activity_detail/activity_qrcode', {
      id: this.activityId,
      title: this.activetyTitle,
      url: this.activetyCoverPicture,
      count: String(this.activityJoin),
      total: String(this.memberLimit),
      teamId: this.teamId,
      joinActivityStatus: String(this.joinActivityStatus),
    });
  }
}
