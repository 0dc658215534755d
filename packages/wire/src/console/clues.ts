/*
 * Defines the clue review part of the console API: the shape of a clue, the filters of the queue
 * and the verdict staff send. All three endpoints answer with the same clue shape, the list
 * wrapping it in a page, so a review returns the full updated record. State is a digit string in
 * the filter, which travels in a URL query, but a number in JSON bodies.
 */
import * as z from '../zod';
import { byId, date, endpoint, id, none, pageOf, paging, text, time } from './common';

/** `state` of a clue: 0 under review, 1 approved, 2 returned (the app's `approvalStatus`). */
const clueState = z.union([z.literal(0), z.literal(1), z.literal(2)]);
/**
 * Nullable fields must still be present, as null; an answer that leaves one out fails to parse.
 */
export const ConsoleClue = z.object({
  id: z.string(),
  teamId: z.string(),
  teamName: z.string(),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  reporterId: z.nullable(z.string()),
  reporterName: z.string(),
  reporterPhone: z.string(),
  findTime: time,
  location: z.string(),
  address: z.string(),
  problemType: z.string(),
  clueSource: z.string(),
  description: z.string(),
  /** Full picture addresses. */
  pictures: z.array(z.string()),
  state: clueState,
  createdAt: time,
  reviewedAt: z.nullable(time),
  /** The reviewing staff member's name. */
  reviewedBy: z.nullable(z.string()),
  remark: z.nullable(z.string()),
});
export type ConsoleClueData = z.output<typeof ConsoleClue>;

/** The review queue's filters; `from`/`to` are China dates, both days included, on the report's time. */
export const ClueQuery = z.object({
  state: z.optional(z.enum(['0', '1', '2'])),
  stationId: z.optional(id),
  teamId: z.optional(id),
  from: z.optional(date),
  to: z.optional(date),
  ...paging,
});
export const CLUE_REMARK_MAX = 200;
/**
 * State 0 is refused, so a review cannot put a clue back under review.
 */
export const ClueReviewRequest = z.object({ state: z.union([z.literal(1), z.literal(2)]), remark: z.optional(text(CLUE_REMARK_MAX)) });

export const clueApi = {
  clues: endpoint({
    method: 'GET', path: '/console/api/clues', summary: '线索审核列表', request: ClueQuery, answer: pageOf(ConsoleClue),
  }),
  clue: endpoint({
    method: 'GET', path: '/console/api/clues/:id', summary: '线索详情', params: byId, request: none, answer: ConsoleClue,
  }),
  reviewClue: endpoint({
    method: 'POST', path: '/console/api/clues/:id/review', summary: '审核线索', params: byId,
    request: ClueReviewRequest, answer: ConsoleClue,
  }),
} as const;
