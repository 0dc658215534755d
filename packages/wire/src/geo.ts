import * as z from './zod';

/**
 * Reverse geocoding for platforms without their own (the web): the server names the
 * nearest place it knows. Outside the API base; needs no session.
 */
export const GEO_REVERSE_PATH = '/geo/reverse';
/** Query values are text; a blank one is no coordinate (not 0). */
const coordinate = (limit: number) =>
  z.pipe(z.pipe(z.string().check(z.trim(), z.minLength(1)), z.transform(Number)), z.number().check(z.gte(-limit), z.lte(limit)));
export const geoReverseQuery = z.object({ latitude: coordinate(90), longitude: coordinate(180) });
export const geoReverseAnswer = z.object({ address: z.string() });
