/** What the app shows when a request about an activity succeeds or is refused. */
export const ACTIVITY_MESSAGES = {
  found: '查询成功',
  notFound: '活动不存在',
  joined: '报名成功',
  withdrawn: '取消报名成功',
  joinClosed: '报名已截止',
  joinStarted: '活动已开始，无法报名',
  joinEnded: '活动已结束，无法报名',
  alreadyJoined: '您已报名该活动，请勿重复报名',
  full: '报名人数已满',
  notJoined: '您未报名该活动',
  withdrawStarted: '活动已开始，无法取消报名',
  signNotJoined: '您未报名该活动，无法打卡',
  signBeforeStart: '活动尚未开始，请在活动开始后签到',
  signAfterEnd: '活动已结束，无法打卡',
  noPosition: '无法获取您的位置，请开启定位后重试',
  checkedIn: '签到成功',
  checkedOut: '签退成功',
  signRepeated: '您已签到，请勿重复操作',
  cancelled: '活动已取消',
} as const;

/**
 * The numbers go in as given, with no rounding or unit change here: (350, 200, true) gives 约350米
 * and 超出200米签退范围, and false only swaps 签退 for 签到.
 */
export const tooFarMessage = (distance: number, radius: number, checkOut: boolean) =>
  `您距离活动地点约${distance}米，超出${radius}米${checkOut ? '签退' : '签到'}范围`;

/**
 * `minutes` is shown as the whole waiting time counted from the check-in, not as the time still
 * left.
 */
export const checkOutTooSoonMessage = (minutes: number) => `签到后${minutes}分钟内不能签退，请稍后再试`;
