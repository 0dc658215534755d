import type { VigilanteRankItemRecord } from '@qh/wire';
import { pictureAddress } from '../uploads/addresses';
import type { StationRow, TeamRow, VolunteerRow } from './boards';

type RankJson = ReturnType<typeof VigilanteRankItemRecord.toJson>;

/** A take-up in thousandths as the board shows it: "62.5%", "50%", "0%" (above 100% once the target is passed). */
export const takeUpText = (permille: number): string => `${permille / 10}%`;

/**
 * The `VigilanteRankItemData` JSON of a board row: every key in the record's order, the
 * other boards' keys null, as one literal of fixed shape.
 */
export const volunteerRankJson = ([id, name, picture, beans, activities]: VolunteerRow, origin: string): RankJson => ({
  yjId: String(id), userName: name, grtx: pictureAddress(picture, origin) ?? null, hdNumber: activities, ydsl: beans,
  dwName: null, dwrNumber: null, dwzNumber: null, dwtx: null, pcsName: null, occupancyRate: null,
});

export const teamRankJson = ([, name, picture, members, teamIndex]: TeamRow, origin: string): RankJson => ({
  yjId: null, userName: null, grtx: null, hdNumber: null, ydsl: null,
  dwName: name, dwrNumber: String(members), dwzNumber: teamIndex, dwtx: pictureAddress(picture, origin) ?? null, pcsName: null, occupancyRate: null,
});

export const stationRankJson = ([, name, permille]: StationRow): RankJson => ({
  yjId: null, userName: null, grtx: null, hdNumber: null, ydsl: null,
  dwName: null, dwrNumber: null, dwzNumber: null, dwtx: null, pcsName: name, occupancyRate: takeUpText(permille),
});
