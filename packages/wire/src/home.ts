import { defineRecord, int, text } from './record';

/** The programme's four counters on the home page. */
export const HomeNumberRecord = defineRecord({ yjNumber: int(), dwNumber: int(), hdNumber: int(), yjqNumber: int() });
export type HomeNumberData = ReturnType<typeof HomeNumberRecord.fromJson>;

/** One article of the anti-fraud and academy lists (a live stream is one too). */
export const HomeWebRecord = defineRecord({
  id: text(),
  title: text(),
  createName: text(),
  createTime: text(),
  createUserid: text(),
  dataType: text(),
  deptCode: text(),
  deptName: text(),
  description: text(),
  fmText: text(),
  tpText: text(),
  spText: text(),
  updateTime: text(),
  zbUrl: text(),
});
export type HomeWebData = ReturnType<typeof HomeWebRecord.fromJson>;

/** `dataType` of the article page query, and of an article. */
export const ARTICLE_DATA_TYPES = { antiFraud: 0, academy: 1, liveStream: 2 } as const;
