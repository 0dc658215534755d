/** What the app shows when beans are earned or refused. The points are called "义豆" in the app. */
export const BEAN_MESSAGES = {
  checkedInToday: '今日已签到',
  unknownCheck: '签到操作不正确，isCheck应为1（查询）或2（签到）',
  unknownAward: '阅读奖励操作不正确，isAward应为1（查询）或2（领取）',
  unknownReading: '阅读类型不正确',
  readingNotFound: '该文章不存在或不参与阅读奖励',
  readingPaid: '该文章的阅读奖励已领取',
  readingNotStarted: '请先打开文章阅读，再领取阅读奖励',
} as const;

export const checkInOpenMessage = (award: number) => `今日尚未签到，签到可获得${award}个义豆`;
export const checkedInMessage = (award: number) => `签到成功，获得${award}个义豆`;
export const readingOpenMessage = (seconds: number, award: number) => `阅读${seconds}秒可获得${award}个义豆`;
export const readingAwardedMessage = (award: number) => `阅读奖励已发放，获得${award}个义豆`;
export const readingTooSoonMessage = (seconds: number) => `阅读时间不足${seconds}秒，暂不能领取阅读奖励`;

export const STATEMENT_MESSAGES = {
  found: '查询成功',
  badPage: '分页参数不正确',
} as const;
