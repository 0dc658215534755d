import { loadLocation } from './load-location';

/** The street line of the first place the platform names; "null" when it names none. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  const [place] = await (await loadLocation()).reverseGeocodeAsync({ latitude, longitude });
  if (!place) throw new Error('no place found for the position');
  return place.street ?? 'null';
}
