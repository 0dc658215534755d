/** What the console's refusals say. */
export const CONSOLE_MESSAGES = {
  wrongCredentials: '用户名或密码错误',
  signInFirst: '请先登录',
  csrf: '页面已过期，请刷新后重试',
  adminOnly: '仅管理员可以访问',
  otherStation: '只能查看本派出所的记录',
  badRequest: '请求参数有误',
  notFound: '记录不存在',
  clueNotFound: '线索不存在',
  clueDecided: '该线索已审核，不能重复审核',
  exchangeNotFound: '兑换记录不存在',
  handedOver: '该兑换已交付，不能重复交付',
  tooManyRequests: '请求过于频繁，请稍后再试',
  serverError: '服务器出错了，请稍后再试',
} as const;
