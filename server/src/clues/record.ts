import type { CluesItemRecord } from '@qh/wire';
import { formatTime } from '../clock';
import { pictureAddress } from '../uploads/addresses';
import type { PageClue } from './page';

/**
 * The `CluesItemData` JSON of a clue: every key in the record's order, as one literal of
 * fixed shape. The names are the server's own, and the pictures full addresses under
 * `origin`, as a JSON text ("[]" for none).
 */
export function clueItemJson({ clue, pictures }: PageClue, origin: string): ReturnType<typeof CluesItemRecord.toJson> {
  return {
    id: String(clue.id),
    teamId: String(clue.team_id),
    findTime: formatTime(clue.find_time),
    location: clue.location,
    address: clue.address,
    problemType: clue.problem_type,
    problemTypeId: String(clue.problem_type_id),
    clueSource: clue.clue_source,
    descContent: clue.description,
    clueSourceId: String(clue.clue_source_id),
    descPictures: JSON.stringify(pictures.flatMap((stored) => pictureAddress(stored, origin) ?? [])),
    approvalStatus: clue.approval_status,
    createrId: clue.volunteer_id,
    creater: clue.creater ?? '',
  };
}
