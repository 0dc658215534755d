import { defineRecord, int, text } from './record';

/** A headline or a notice. */
export const HeadLineRecord = defineRecord({
  headlineTitle: text(),
  headlinePublisher: text(),
  headlineCoverPicture: text(),
  headlineId: text(),
  headlineContent: text(),
  headlineReadCount: int(),
  createTime: text(),
  updateTime: text(),
});
export type HeadLineData = ReturnType<typeof HeadLineRecord.fromJson>;

/** `articleTypeCode`: the two kinds of headline records. */
export const HEADLINE_TYPES = { headline: '1', notice: '2' } as const;

/**
 * What a volunteer reads, as the reading award's `flag` (and the detail screens' `type`)
 * names it.
 */
export const READING_TYPES = { notice: '3', headline: '4', academy: '5', antiFraud: '6' } as const;
