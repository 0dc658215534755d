/*
 * Turns a position into a place name, querying districts only when no venue was found. Both
 * lookups pass their rows to `nearest`, which measures each one in memory and gives undefined when
 * none qualifies, so that `??` moves on to the next source.
 */
import type { Db } from '../db/database';
import { boxAround, distanceMetres, type Point } from './point';

/** A venue this close names the position by its own address. */
export const VENUE_RANGE_M = 300;

/**
 * The name of the nearest place the programme knows: an activity venue within range,
 * else the nearest district ("青禾市禾城区附近"), else the coordinates themselves.
 */
export async function placeName(db: Db, point: Point): Promise<string> {
  return (await nearVenue(db, point)) ?? (await nearestDistrict(db, point)) ?? `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}`;
}

async function nearVenue(db: Db, point: Point): Promise<string | undefined> {
  const { dLat, dLng } = boxAround(point, VENUE_RANGE_M);
  // The box only narrows the rows in SQL: at latitude 30.28, 300 m gives about 0.0027° of latitude
  // and 0.0031° of longitude. Its corners lie beyond 300 m, so `nearest` must still apply the true
  // range.
  const venues = await db
    .selectFrom('activities')
    .select(['address', 'latitude', 'longitude'])
    .distinct()
    .where('latitude', '>=', point.latitude - dLat)
    .where('latitude', '<=', point.latitude + dLat)
    .where('longitude', '>=', point.longitude - dLng)
    .where('longitude', '<=', point.longitude + dLng)
    .execute();
  return nearest(venues, point, VENUE_RANGE_M)?.address;
}

async function nearestDistrict(db: Db, point: Point): Promise<string | undefined> {
  const rows = await db
    .selectFrom('areas')
    .select(['area_name', 'parent_name', 'center_latitude', 'center_longitude'])
    .where('center_latitude', 'is not', null)
    .where('center_longitude', 'is not', null)
    .execute();
  // The `!` holds because the query has dropped null centres.
  const districts = rows.map((d) => ({ name: `${d.parent_name}${d.area_name}`, latitude: d.center_latitude!, longitude: d.center_longitude! }));
  const found = nearest(districts, point, Infinity);
  return found && `${found.name}附近`;
}

function nearest<T extends Point>(places: T[], point: Point, within: number): T | undefined {
  let best: T | undefined;
  let bestDistance = within;
  for (const place of places) {
    const d = distanceMetres(place, point);
    // `<=` accepts a place exactly at the limit, and among equal distances the later row wins.
    if (d <= bestDistance) [best, bestDistance] = [place, d];
  }
  return best;
}
