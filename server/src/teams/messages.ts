/** What the app shows when a request about a team succeeds or is refused. */
export const TEAM_MESSAGES = {
  found: '查询成功',
  notFound: '队伍不存在',
  joined: '加入队伍成功',
  left: '退出队伍成功',
  alreadyMember: '您已是该队伍成员，请勿重复加入',
  notMember: '您不是该队伍成员，无法退出',
  leaderCannotLeave: '您是该队伍的队长，不能退出队伍',
} as const;
