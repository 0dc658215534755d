import type { Db } from '../db/database';
import type { Staff } from './staff';

/** The stations a staff member may name (an officer only their own), for the console's pickers. */
export async function stationList(db: Db, staff: Staff): Promise<{ list: { id: string; name: string }[] }> {
  const rows = await db
    .selectFrom('police_stations')
    .select(['id', 'name'])
    .$if(staff.role !== 'admin', (q) => q.where('id', '=', staff.stationId!))
    .orderBy('id')
    .execute();
  return { list: rows.map((row) => ({ id: String(row.id), name: row.name })) };
}
