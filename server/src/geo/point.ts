import { geoReverseQuery } from '@qh/wire';

export interface Point {
  latitude: number;
  longitude: number;
}

/** The position in two texts as the app sends them, or null when either is missing or no coordinate. */
export function pointOf(latitude: unknown, longitude: unknown): Point | null {
  const parsed = geoReverseQuery.safeParse({ latitude, longitude });
  return parsed.success ? parsed.data : null;
}

const EARTH_RADIUS_M = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine): exact enough for a check-in radius. */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Degrees of latitude and longitude that surely hold every point within `metres` of `p`. */
export function boxAround(p: Point, metres: number): { dLat: number; dLng: number } {
  const dLat = (metres / EARTH_RADIUS_M) * (180 / Math.PI);
  const cos = Math.cos(radians(p.latitude));
  return { dLat, dLng: cos < 0.01 ? 180 : dLat / cos };
}
