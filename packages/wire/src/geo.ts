import { z } from 'zod';

/**
 * Reverse geocoding for platforms without their own (the web): the server names the
 * nearest place it knows. Outside the API base; needs no session.
 */
export const GEO_REVERSE_PATH = '/geo/reverse';
export const geoReverseQuery = z.object({
  latitude: z.coerce.number().min(-90).max(90),
  longitude: z.coerce.number().min(-180).max(180),
});
export const geoReverseAnswer = z.object({ address: z.string() });
