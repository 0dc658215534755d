import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import type { AreasTable } from '../db/schema';

export type Area = Selectable<AreasTable>;

/** The areas directly below a city, in code order; none for a city we do not know. */
export const areasUnder = (db: Db, cityName: string): Promise<Area[]> =>
  db.selectFrom('areas').selectAll().where('parent_name', '=', cityName).orderBy('area_code').execute();

export const findAreaByCode = (db: Db, areaCode: string): Promise<Area | undefined> =>
  db.selectFrom('areas').selectAll().where('area_code', '=', areaCode).executeTakeFirst();
