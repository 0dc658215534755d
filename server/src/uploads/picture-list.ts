import { sql, type Transaction } from 'kysely';
import type { Schema } from '../db/schema';
import { Refusal } from '../http/errors';
import { storedNameIn, UPLOADS_PATH } from './addresses';

export interface PictureListMessages {
  badPictures: string;
  tooManyPictures: string;
  notOwnPicture: string;
}

/**
 * The stored names of the picture addresses in a JSON list of texts, in their order, each
 * once, empty ones dropped; a blank text is no pictures. An address that is not one of our
 * pictures is refused here, one that is not the sender's own upload where it is saved.
 */
export function pictureNamesOf(listText: string, max: number, M: PictureListMessages): string[] {
  let list: unknown = [];
  if (listText.trim() !== '') {
    try {
      list = JSON.parse(listText);
    } catch {
      throw new Refusal(M.badPictures);
    }
  }
  if (!Array.isArray(list) || !list.every((a) => typeof a === 'string')) throw new Refusal(M.badPictures);
  const addresses = (list as string[]).map((a) => a.trim()).filter((a) => a !== '');
  if (addresses.length > max) throw new Refusal(M.tooManyPictures);
  const names = addresses.map((a) => storedNameIn(a) ?? '');
  if (names.includes('')) throw new Refusal(M.notOwnPicture);
  return [...new Set(names)];
}

/** The tables that keep a record's pictures in order, with the column naming the record. */
interface PictureTables {
  circle_post_pictures: 'post_id';
  clue_pictures: 'clue_id';
}

/**
 * Adds the pictures of a record, in their order, in the statement that finds them among the
 * uploads of `uploaderId`: a picture that is not theirs (or that an upload sweep has just
 * removed) leaves a row out. Answers whether every picture went in, so the caller can undo.
 */
export async function addOwnPictures<T extends keyof PictureTables>(
  trx: Transaction<Schema>, table: T, recordColumn: PictureTables[T], recordId: number, uploaderId: number, pictures: string[],
): Promise<boolean> {
  if (pictures.length === 0) return true;
  // One statement for both tables: their shapes are the same, only the names differ.
  const column = recordColumn as 'clue_id';
  const added = await trx
    .insertInto(table as 'clue_pictures')
    .columns([column, 'position', 'picture'])
    .expression((eb) => eb
      .selectFrom('uploads')
      .select([
        sql<number>`cast(${recordId} as integer)`.as(column),
        sql<number>`case uploads.name ${sql.join(pictures.map((name, i) => sql`when ${name} then ${sql.lit(i)}`), sql` `)} end`.as('position'),
        sql<string>`cast(${UPLOADS_PATH} as text) || uploads.name`.as('picture'),
      ])
      .where('uploads.name', 'in', pictures)
      .where('uploads.uploader_id', '=', uploaderId))
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) === pictures.length;
}
