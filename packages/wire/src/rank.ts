import { defineRecord, int, text } from './record';

/** One row of a leader board: the volunteer board fills the volunteer's keys, the team and station boards theirs. */
export const VigilanteRankItemRecord = defineRecord({
  yjId: text(),
  userName: text(),
  grtx: text(),
  hdNumber: int(),
  /** Beans held. */
  ydsl: int(),
  dwName: text(),
  /** The team's members, as text. */
  dwrNumber: text(),
  /** The team index. */
  dwzNumber: int(),
  dwtx: text(),
  pcsName: text(),
  /** The station's take-up rate, formatted by the server ("62.5%"). */
  occupancyRate: text(),
});
export type VigilanteRankItemData = ReturnType<typeof VigilanteRankItemRecord.fromJson>;
