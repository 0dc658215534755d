import { GEO_REVERSE_PATH, geoReverseAnswer } from '@qh/wire';
import { getServerConfig } from '../api/NetworkManager';
import { Http } from '../api/HttpClient';

/** Browsers give coordinates but no addresses: our server names the nearest place it knows. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  const response = await Http().get(getServerConfig().serverRoot + GEO_REVERSE_PATH, {
    params: { latitude: String(latitude), longitude: String(longitude) },
  });
  return geoReverseAnswer.parse(response.data).address;
}
