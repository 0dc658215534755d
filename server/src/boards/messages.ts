/** What the app shows when a board request succeeds or is refused. */
export const BOARD_MESSAGES = {
  found: '查询成功',
  badPage: '分页参数不正确',
} as const;
