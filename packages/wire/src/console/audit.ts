import * as z from '../zod';
import { endpoint, pageOf, paging, time } from './common';

export const AuditEntry = z.object({
  id: z.string(),
  at: time,
  /** The staff member's name (username). */
  staff: z.string(),
  /** What was done, e.g. "clue.review". */
  action: z.string(),
  /** "<type>:<id>", e.g. "clue:12". */
  target: z.string(),
  before: z.nullable(z.unknown()),
  after: z.nullable(z.unknown()),
});
export type AuditEntryData = z.output<typeof AuditEntry>;

export const auditApi = {
  audit: endpoint({
    method: 'GET', path: '/console/api/audit', summary: '操作日志', adminOnly: true,
    request: z.object({ ...paging }), answer: pageOf(AuditEntry),
  }),
} as const;
