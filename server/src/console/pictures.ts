import { UPLOADS_PATH } from '../uploads/addresses';
import { STORED_NAME } from '../uploads/store';
import type { Db } from '../db/database';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';

/**
 * A picture a console form names: null, or "/uploads/<name>" of a stored upload (any
 * uploader's: staff may reuse a picture already in use). Anything else is refused, so a
 * record never points at a file we do not hold or at another site.
 */
export async function checkedPicture(db: Db, value: string | null): Promise<string | null> {
  if (value === null) return null;
  const name = value.startsWith(UPLOADS_PATH) ? value.slice(UPLOADS_PATH.length) : '';
  const stored = STORED_NAME.test(name) && (await db.selectFrom('uploads').select('id').where('name', '=', name).executeTakeFirst());
  if (!stored) throw new ConsoleProblem(400, M.unknownPicture);
  return value;
}
