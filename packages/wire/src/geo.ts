import { z } from 'zod';

/**
 * Reverse geocoding for platforms without their own (the web): the server names the
 * nearest place it knows. Outside the API base; needs no session.
 */
export const GEO_REVERSE_PATH = '/geo/reverse';
/** Query values are text; a blank one is no coordinate (not 0). */
const coordinate = (limit: number) => z.string().trim().min(1).transform(Number).pipe(z.number().min(-limit).max(limit));
export const geoReverseQuery = z.object({ latitude: coordinate(90), longitude: coordinate(180) });
export const geoReverseAnswer = z.object({ address: z.string() });
