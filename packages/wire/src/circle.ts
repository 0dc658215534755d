import { defineRecord, int, text } from './record';

/** One post of the volunteer circle as the asking volunteer sees it. */
export const VigilanteCircleItemRecord = defineRecord({
  id: text(),
  title: text(),
  description: text(),
  teamId: text(),
  grtx: text(),
  teamName: text(),
  deptCode: text(),
  deptName: text(),
  createName: text(),
  createTime: text(),
  updateTime: text(),
  /** 1 when the asking volunteer likes the post, else 0. */
  dzState: int(),
  dzNumber: int(),
  /** A JSON text: the list of the post's picture addresses. */
  tpText: text(),
});
export type VigilanteCircleItemData = ReturnType<typeof VigilanteCircleItemRecord.fromJson>;

/** `type` of the circle page query. */
export const CIRCLE_LIST_TYPES = { all: '0', own: '1' } as const;
