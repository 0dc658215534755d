import { CLUE_ADDRESS_MAX, CLUE_DESCRIPTION_MAX, CLUE_PICTURES_MAX } from '@qh/wire';
import { sql } from 'kysely';
import { idOf } from '../activities/activities';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { addOwnPictures, pictureNamesOf } from '../uploads/picture-list';
import { findTimeOf } from './find-time';
import { CLUE_LOCATION_MAX, CLUE_MESSAGES as M } from './messages';

/** A clue as the app sends it; names of the category and source and the reporter's are not read. */
export interface ClueForm {
  teamId: string;
  findTime: string;
  location: string;
  address: string;
  problemTypeId: string;
  clueSourceId: string;
  descContent: string;
  descPictures: string;
}

export interface ClueDraft {
  volunteerId: number;
  /** Null when the app's id cannot name a row. */
  teamId: number | null;
  problemTypeId: number | null;
  clueSourceId: number | null;
  findTime: number;
  location: string;
  address: string;
  description: string;
  /** Stored names of the reporter's uploads, in their order, each once. */
  pictures: string[];
}

/** Characters as the form's fields count them: by code point, so an emoji is one. */
const lengthOf = (text: string) => [...text].length;

/** Checks what can be checked without the database: the found time, the texts' lengths, the pictures. */
export function clueDraftOf(volunteerId: number, form: ClueForm, now: number): ClueDraft {
  const findTime = findTimeOf(form.findTime.trim(), now);
  const address = form.address.trim();
  if (address === '') throw new Refusal(M.noAddress);
  if (lengthOf(address) > CLUE_ADDRESS_MAX) throw new Refusal(M.addressTooLong);
  const location = form.location.trim();
  if (lengthOf(location) > CLUE_LOCATION_MAX) throw new Refusal(M.locationTooLong);
  const description = form.descContent.trim();
  if (lengthOf(description) > CLUE_DESCRIPTION_MAX) throw new Refusal(M.descriptionTooLong);
  return {
    volunteerId,
    teamId: idOf(form.teamId),
    problemTypeId: idOf(form.problemTypeId),
    clueSourceId: idOf(form.clueSourceId),
    findTime,
    location,
    address,
    description,
    pictures: pictureNamesOf(form.descPictures, CLUE_PICTURES_MAX, M),
  };
}

/** Why the clue row did not go in, asked only once it has not: the insert itself decided. */
async function refusalOf(db: Db, draft: ClueDraft): Promise<Refusal> {
  const [member, type] = await Promise.all([
    db.selectFrom('team_members').select('team_id').where('team_id', '=', draft.teamId ?? 0).where('volunteer_id', '=', draft.volunteerId).executeTakeFirst(),
    db.selectFrom('clue_problem_types').select('id').where('id', '=', draft.problemTypeId ?? 0).executeTakeFirst(),
  ]);
  return new Refusal(!member ? M.notMember : !type ? M.unknownProblemType : M.unknownSource);
}

/**
 * Saves a clue, under review, with its pictures, in one transaction. The clue row goes in
 * only when the reporter is a member of the team and the category and source exist, all
 * at that moment, in the statement that inserts it; the picture rows only for uploads of
 * the reporter, in the statement that finds them, so a picture that is not theirs (or
 * that an upload sweep has just removed) leaves fewer rows and undoes the whole clue.
 * Answers the clue's id.
 */
export async function saveClue(db: Db, draft: ClueDraft, now: number): Promise<number> {
  const { volunteerId, teamId, problemTypeId, clueSourceId, pictures } = draft;
  if (teamId === null) throw new Refusal(M.notMember);
  if (problemTypeId === null) throw new Refusal(M.unknownProblemType);
  if (clueSourceId === null) throw new Refusal(M.unknownSource);
  return db.transaction().execute(async (trx) => {
    const clue = await trx
      .insertInto('clues')
      .columns([
        'team_id', 'volunteer_id', 'find_time', 'location', 'address', 'problem_type_id', 'clue_source_id', 'description',
        'created_at', 'updated_at',
      ])
      .expression((eb) => eb
        .selectFrom('team_members')
        .innerJoin('clue_problem_types', (j) => j.on('clue_problem_types.id', '=', problemTypeId))
        .innerJoin('clue_sources', (j) => j.on('clue_sources.id', '=', clueSourceId))
        // Typed, since PostgreSQL reads a bare parameter in a select list as text.
        .select([
          'team_members.team_id', 'team_members.volunteer_id',
          sql<number>`cast(${draft.findTime} as bigint)`.as('find_time'),
          sql<string>`cast(${draft.location} as text)`.as('location'),
          sql<string>`cast(${draft.address} as text)`.as('address'),
          'clue_problem_types.id as problem_type_id', 'clue_sources.id as clue_source_id',
          sql<string>`cast(${draft.description} as text)`.as('description'),
          sql<number>`cast(${now} as bigint)`.as('created_at'), sql<number>`cast(${now} as bigint)`.as('updated_at'),
        ])
        .where('team_members.team_id', '=', teamId)
        .where('team_members.volunteer_id', '=', volunteerId))
      .returning('id')
      .executeTakeFirst();
    if (!clue) throw await refusalOf(trx, draft);
    if (!(await addOwnPictures(trx, 'clue_pictures', 'clue_id', clue.id, volunteerId, pictures))) throw new Refusal(M.notOwnPicture);
    return clue.id;
  });
}
