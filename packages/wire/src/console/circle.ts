import * as z from '../zod';
import { byId, endpoint, id, none, pageOf, paging, text, time } from './common';

/** A circle post as moderators see it; a hidden one is gone from the app. */
export const ConsoleCirclePost = z.object({
  id: z.string(),
  teamId: z.string(),
  teamName: z.string(),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  /** The author's name; "" once the account is gone. */
  authorName: z.string(),
  authorPhone: z.string(),
  description: z.string(),
  /** Full picture addresses, in their order. */
  pictures: z.array(z.string()),
  likes: z.int(),
  createdAt: time,
  hiddenAt: z.nullable(time),
  /** The staff member who hid it. */
  hiddenBy: z.nullable(z.string()),
});
export type ConsoleCirclePostData = z.output<typeof ConsoleCirclePost>;

export const CIRCLE_QUERY_MAX = 40;
/** The moderation list's filters: `q` part of the text; `hidden` "1" hidden posts only, "0" shown ones only. */
export const CircleQuery = z.object({
  teamId: z.optional(id),
  stationId: z.optional(id),
  q: z.optional(text(CIRCLE_QUERY_MAX)),
  hidden: z.optional(z.enum(['0', '1'])),
  ...paging,
});

export const circleApi = {
  circlePosts: endpoint({
    method: 'GET', path: '/console/api/circle/posts', summary: '义警圈动态列表', request: CircleQuery, answer: pageOf(ConsoleCirclePost),
  }),
  hideCirclePost: endpoint({
    method: 'POST', path: '/console/api/circle/posts/:id/hide', summary: '屏蔽动态', params: byId, request: none, answer: ConsoleCirclePost,
  }),
  unhideCirclePost: endpoint({
    method: 'POST', path: '/console/api/circle/posts/:id/unhide', summary: '取消屏蔽动态', params: byId, request: none, answer: ConsoleCirclePost,
  }),
} as const;
