/** What the app shows when a request about a task succeeds or is refused. The points are called "义豆" in the app. */
export const TASK_MESSAGES = {
  found: '查询成功',
  notFound: '任务不存在',
  badAction: '任务操作不正确，taskAccomplish应为1（领取）或2（完成）',
  badPage: '分页参数不正确',
  claimed: '领取成功',
  completed: '任务已完成',
  full: '任务名额已满',
  outsideWindow: '不在任务时间内',
  notClaimed: '请先领取任务',
  alreadyClaimed: '任务已领取，请勿重复领取',
  alreadyCompleted: '任务已完成，请勿重复提交',
} as const;

/** The answer to a completion that earned beans. */
export const completedMessage = (reward: number) => (reward > 0 ? `任务已完成，获得 ${reward} 义豆` : TASK_MESSAGES.completed);
