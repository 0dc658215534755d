import type { Session } from '../sessions/store';
import { forbidden } from './errors';

/** Parameters that name a volunteer by id; each must be the session's own. */
export const ID_PARAMETERS = ['yjId', 'userId', 'createrId', 'usersId'] as const;
/** The parameter that names a volunteer by number. */
export const PHONE_PARAMETER = 'phone';

const present = (v: unknown) => v !== undefined && v !== null;
// The app writes an id it does not have as the text "null": that names nobody.
const namesSomeone = (v: unknown) => present(v) && v !== 'null';

/** A number, or a decimal text of one (query values arrive as text). */
const sameId = (value: unknown, id: number): boolean => {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value) === id;
  return false;
};

/**
 * Refuses (403) a request whose identity parameters name anyone but the session's
 * volunteer. `input` is the request's parameters as received, before validation.
 */
export function assertOwnIdentity(input: Record<string, unknown>, session: Session): void {
  for (const key of ID_PARAMETERS) {
    if (namesSomeone(input[key]) && !sameId(input[key], session.volunteerId)) throw forbidden();
  }
  const phone = input[PHONE_PARAMETER];
  if (present(phone) && (typeof phone !== 'string' && typeof phone !== 'number' || String(phone) !== session.phone)) {
    throw forbidden();
  }
}
