import * as z from './zod';
import { defineRecord, int, optional, text } from './record';

/** One row of a volunteer's bean statement. */
export const BeanRowRecord = defineRecord({
  id: text(),
  /** What moved the beans, in words. */
  title: text(),
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  time: text(),
  /** Beans credited (positive) or spent (negative). */
  change: int(),
  /** The balance after this row. */
  balance: int(),
});
export type BeanRowData = ReturnType<typeof BeanRowRecord.fromJson>;

/** One page of the statement, with everything ever credited. */
export const BeanStatementPage = z.object({
  accumulated: optional(z.int()),
  list: optional(z.array(BeanRowRecord.schema)),
});
export type BeanStatementPageData = z.output<typeof BeanStatementPage>;
