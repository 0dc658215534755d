import * as z from './zod';
import { defineRecord, int, text } from './record';

/** One goods release of the mall. */
export const MallItemRecord = defineRecord({
  id: text(),
  spName: text(),
  /** Money price; the app never shows it. */
  spPrice: z.number(),
  /** Beans for one piece. */
  sxYdsl: int(),
  /** Pieces left. */
  spNumber: int(),
  spfbTime: text(),
  smState: text(),
  phone: text(),
  deptCode: text(),
  deptName: text(),
  createUserid: text(),
  createName: text(),
  createTime: text(),
  splqPlace: text(),
  sptpText: text(),
});
export type MallItemData = ReturnType<typeof MallItemRecord.fromJson>;

/** One exchange of beans for goods, as its volunteer sees it. */
export const ExchangeItemRecord = defineRecord({
  id: text(),
  spfbId: text(),
  spName: text(),
  ydsl: int(),
  exchangeCode: text(),
  dhNumber: int(),
  dhState: text(),
  yjId: int(),
  yjName: text(),
  deptCode: text(),
  deptName: text(),
  createTime: text(),
  updateTime: text(),
});
export type ExchangeItemData = ReturnType<typeof ExchangeItemRecord.fromJson>;

/** `dhState` of an exchange: "0" until it is confirmed. */
export const EXCHANGE_STATES = { open: '0', exchanged: '1' } as const;

/** The code of an exchange refused for want of beans or stock; its reason travels in `data`. */
export const EXCHANGE_REFUSED = 100;
