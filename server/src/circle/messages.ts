/** What the app shows when a request about the volunteer circle succeeds or is refused. */
export const CIRCLE_MESSAGES = {
  found: '查询成功',
  badType: '动态类型不正确',
  badPage: '分页参数不正确',
  notFound: '该动态不存在',
  badLikeState: '点赞状态不正确',
  liked: '点赞成功',
  unliked: '已取消点赞',
  saved: '新增义警圈成功',
  notMember: '只能以所在队伍的名义发布',
  emptyPost: '请输入内容或选择图片',
  tooLong: '内容不能超过140个字',
  badPictures: '图片列表格式不正确',
  tooManyPictures: '最多只能发布9张图片',
  notOwnPicture: '只能发布本人上传的图片',
  /** Shown as the author of a post whose account is gone. */
  authorGone: '已注销用户',
} as const;
