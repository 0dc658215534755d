import { defineRecord, int, text } from './record';

/** One reported clue, as its reporter sees it. */
export const CluesItemRecord = defineRecord({
  id: text(),
  teamId: text(),
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  findTime: text(),
  location: text(),
  address: text(),
  problemType: text(),
  problemTypeId: text(),
  clueSource: text(),
  descContent: text(),
  clueSourceId: text(),
  /** A JSON text: the list of the clue's picture addresses. */
  descPictures: text(),
  approvalStatus: int(),
  createrId: int(),
  creater: text(),
});
export type CluesItemData = ReturnType<typeof CluesItemRecord.fromJson>;

/** One way a clue can come to light. */
export const ClueSourceItemRecord = defineRecord({ id: text(), clueSource: text() });
export type ClueSourceItemData = ReturnType<typeof ClueSourceItemRecord.fromJson>;

/** One problem category. */
export const ClueProblemTypeItemRecord = defineRecord({ id: text(), problemType: text() });
export type ClueProblemTypeItemData = ReturnType<typeof ClueProblemTypeItemRecord.fromJson>;

/** `approvalStatus` of a clue. */
export const CLUE_REVIEW = { pending: 0, approved: 1, returned: 2 } as const;

/** Most pictures one clue carries. */
export const CLUE_PICTURES_MAX = 9;
/** Longest address and description the form lets one type. */
export const CLUE_ADDRESS_MAX = 30;
export const CLUE_DESCRIPTION_MAX = 200;
