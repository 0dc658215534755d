import { ARTICLE_DATA_TYPES, HEADLINE_TYPES, READING_TYPES } from '@qh/wire';
import { ARTICLE_STATES } from '@qh/wire/src/console-api';
import { idOf } from '../activities/activities';
import { SECOND } from '../clock';
import type { Db } from '../db/database';
import { Refusal } from '../http/errors';
import { moveBeans } from './ledger';
import { BEAN_MESSAGES as M, readingTooSoonMessage } from './messages';

/** How long something must be open before reading it pays. */
export const READING_SECONDS = 10;

type Readable = { table: 'headlines'; typeCode: string } | { table: 'articles'; dataType: number };

/** What each reading type names; live streams pay nothing. A Map, so that "toString" names nothing. */
const READABLES = new Map<string, Readable>([
  [READING_TYPES.notice, { table: 'headlines', typeCode: HEADLINE_TYPES.notice }],
  [READING_TYPES.headline, { table: 'headlines', typeCode: HEADLINE_TYPES.headline }],
  [READING_TYPES.academy, { table: 'articles', dataType: ARTICLE_DATA_TYPES.academy }],
  [READING_TYPES.antiFraud, { table: 'articles', dataType: ARTICLE_DATA_TYPES.antiFraud }],
]);

/**
 * The ledger source of reading what `flag` and `id` name ("reading:headline:<id>",
 * "reading:article:<id>"); refused unless the id is a published one of the kind the flag names.
 */
export async function readingSource(db: Db, flag: string, idText: string): Promise<string> {
  const readable = READABLES.get(flag);
  if (!readable) throw new Refusal(M.unknownReading);
  const id = idOf(idText);
  if (id === null) throw new Refusal(M.readingNotFound);
  const found = readable.table === 'headlines'
    ? await db.selectFrom('headlines').select('id').where('id', '=', id).where('type_code', '=', readable.typeCode)
      .where('state', '=', ARTICLE_STATES.published).executeTakeFirst()
    : await db.selectFrom('articles').select('id').where('id', '=', id).where('data_type', '=', readable.dataType)
      .where('state', '=', ARTICLE_STATES.published).executeTakeFirst();
  if (!found) throw new Refusal(M.readingNotFound);
  return `reading:${readable.table === 'headlines' ? 'headline' : 'article'}:${id}`;
}

const paid = async (db: Db, volunteerId: number, source: string) =>
  (await db.selectFrom('bean_ledger').select('id').where('volunteer_id', '=', volunteerId).where('source', '=', source).executeTakeFirst()) !== undefined;

/** The volunteer opens something that pays: refused once paid, else now is their reading start (the newest ask counts). */
export async function startReading(db: Db, volunteerId: number, source: string, now: number): Promise<void> {
  if (await paid(db, volunteerId, source)) throw new Refusal(M.readingPaid);
  await db.insertInto('reading_starts')
    .values({ volunteer_id: volunteerId, source, asked_at: now })
    .onConflict((oc) => oc.columns(['volunteer_id', 'source']).doUpdateSet({ asked_at: now }))
    .execute();
}

/**
 * Pays `award` beans for a reading started at least READING_SECONDS ago, once. The start
 * is taken (deleted) by one conditional statement in the transaction that books the beans:
 * a racing claim waits for its row and then finds it gone, and a racing ask that moves the
 * start later is seen by the condition. The ledger's unique source keeps it to one payment
 * whatever else happens. Refusals say why: paid before, never asked, or asked too lately.
 */
export async function claimReading(db: Db, volunteerId: number, source: string, now: number, award: number): Promise<void> {
  const result = await db.transaction().execute(async (trx) => {
    const started = await trx.deleteFrom('reading_starts')
      .where('volunteer_id', '=', volunteerId).where('source', '=', source).where('asked_at', '<=', now - READING_SECONDS * SECOND)
      .returning('asked_at')
      .executeTakeFirst();
    return started ? moveBeans(trx, { volunteerId, amount: award, kind: 'reading', source, now }) : 'not started';
  });
  if (result === 'moved') return;
  if (result === 'already' || (await paid(db, volunteerId, source))) throw new Refusal(M.readingPaid);
  const start = await db.selectFrom('reading_starts').select('asked_at')
    .where('volunteer_id', '=', volunteerId).where('source', '=', source).executeTakeFirst();
  throw new Refusal(start ? readingTooSoonMessage(READING_SECONDS) : M.readingNotStarted);
}
