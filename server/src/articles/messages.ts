/** What the app shows when a request about a headline, notice or article succeeds or is refused. */
export const ARTICLE_MESSAGES = {
  found: '查询成功',
  notFound: '该文章不存在',
  unknownHeadlineType: '文章类型不正确，请选择头条或公告',
  unknownDataType: '文章类别不正确，请选择反诈、警校或直播',
} as const;
