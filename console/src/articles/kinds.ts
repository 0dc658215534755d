import type { ArticleKind } from '@qh/wire/src/console-api';

/** The kinds as the list's tabs name them, and what the author field is called for each. */
export const KINDS: { kind: ArticleKind; label: string; author: string }[] = [
  { kind: 'headline', label: '义头条', author: '发布单位' },
  { kind: 'notice', label: '公告', author: '发布单位' },
  { kind: 'antiFraud', label: '义防范', author: '作者' },
  { kind: 'academy', label: '警校课堂', author: '作者' },
  { kind: 'live', label: '直播', author: '主播' },
];

export const kindOf = (kind: ArticleKind) => KINDS.find((k) => k.kind === kind)!;

/** The state tag's text and colour. */
export const STATES = {
  0: { label: '草稿', color: 'default' },
  1: { label: '已发布', color: 'success' },
  2: { label: '已撤回', color: 'warning' },
} as const;
