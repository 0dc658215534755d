/*
 * Answers the device's coordinates and address as a DataCallBack. startLocation loads the location
 * library, checks that location is switched on, settles the permission, takes a position and has
 * it named, in that order. A step that fails throws, and the single catch logs the message and
 * returns it with success false, so callers test the result rather than catch. The import here is
 * type-only, which keeps the library itself out of this module.
 */
import type { LocationObjectCoords } from 'expo-location';
import { Logger } from '../core/log/Logger';
import { DataCallBack } from '../api/DataCallBack';
import { loadLocation } from './load-location';
import { reverseGeocode } from './reverse-geocode';

export interface LocationServiceData {
  address: string;
  latitude: number;
  longitude: number;
}

const LOCATION_FAILURE = {
  serviceOff: '定位服务被禁用',
  denied: '位置权限被拒绝',
  deniedForever: '位置权限被永久拒绝，我们无法请求权限。',
} as const;

const log = new Logger('定位服务');

class LocationFailure extends Error {}

type ExpoLocation = Awaited<ReturnType<typeof loadLocation>>;

/**
 * Returns normally only once permission is granted, and asks the user at most once per call.
 */
async function ensurePermission(Location: ExpoLocation): Promise<void> {
  let permission = await Location.getForegroundPermissionsAsync();
  if (permission.granted) return;
  // Once canAskAgain is false a request would show no dialog, so this fails without asking.
  if (!permission.canAskAgain) throw new LocationFailure(LOCATION_FAILURE.deniedForever);
  permission = await Location.requestForegroundPermissionsAsync();
  // The fresh answer decides the message: a refusal that can still be asked again gives denied, a
  // final one deniedForever.
  if (!permission.granted) throw new LocationFailure(permission.canAskAgain ? LOCATION_FAILURE.denied : LOCATION_FAILURE.deniedForever);
}

/** A stale last known position is good enough (no age limit): it answers at once. */
async function position(Location: ExpoLocation): Promise<LocationObjectCoords> {
  const last = await Location.getLastKnownPositionAsync();
  if (last) return last.coords;
  return (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 0 })).coords;
}

/** Where the device is now, as coordinates and an address; keeps no state between calls. */
export const LocationService = {
  async startLocation(): Promise<DataCallBack<LocationServiceData>> {
    try {
      const Location = await loadLocation();
      if (!(await Location.hasServicesEnabledAsync())) throw new LocationFailure(LOCATION_FAILURE.serviceOff);
      await ensurePermission(Location);
      const { latitude, longitude } = await position(Location);
      // A failure here fails the whole call, so coordinates are not returned without an address.
      const address = await reverseGeocode(latitude, longitude);
      return new DataCallBack<LocationServiceData>(true, { address, latitude, longitude });
    } catch (error) {
      // A browser's position error is no Error but carries a message too.
      const message = typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : String(error);
      log.severe(`error==${message}`);
      return new DataCallBack<LocationServiceData>(false, undefined, message);
    }
  },
};
