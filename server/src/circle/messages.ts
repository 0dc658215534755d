/** What the app shows when a request about the volunteer circle succeeds or is refused. */
export const CIRCLE_MESSAGES = {
  found: '查询成功',
  badType: '动态类型不正确',
  badPage: '分页参数不正确',
  notFound: '该动态不存在',
  badLikeState: '点赞状态不正确',
  liked: '点赞成功',
  unliked: '已取消点赞',
  /** Shown as the author of a post whose account is gone. */
  authorGone: '已注销用户',
} as const;
