/*
 * Runs startLocation against a mocked expo-location, so no device, permission dialog or network
 * takes part. The helpers that load the library and name the place are real and reach the same
 * mock. beforeEach arranges a run that succeeds, and a test overrides just the answers its case
 * needs.
 */
import * as Location from 'expo-location';
import { LocationService } from './LocationService';

// Jest hoists this call above the imports, so LocationService meets the mock from its first load.
// Accuracy.Balanced has to exist because it is read when a fresh fix is requested.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const L = jest.mocked(Location);
const perm = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain }) as Location.LocationPermissionResponse;
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as Location.LocationObject;

beforeEach(() => {
  // The reset also drops answers set by the previous test and leaves mocks that return undefined,
  // so the defaults below have to come after it.
  jest.resetAllMocks();
  L.hasServicesEnabledAsync.mockResolvedValue(true);
  L.getForegroundPermissionsAsync.mockResolvedValue(perm(true));
  // With null here the default run goes on to getCurrentPositionAsync and ends at 30.1, 120.2.
  L.getLastKnownPositionAsync.mockResolvedValue(null);
  L.getCurrentPositionAsync.mockResolvedValue(at(30.1, 120.2));
  L.reverseGeocodeAsync.mockResolvedValue([{ street: '梧桐路' } as Location.LocationGeocodedAddress]);
});

describe('LocationService.startLocation', () => {
  test('answers the coordinates and the first place’s street, preferring the last known position', async () => {
    // These differ from the default fresh fix, so the coordinates in the result show which source
    // was used.
    L.getLastKnownPositionAsync.mockResolvedValue(at(31, 121));
    const result = await LocationService.startLocation();
    expect(result).toMatchObject({ success: true, data: { address: '梧桐路', latitude: 31, longitude: 121 } });
    expect(L.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(L.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 31, longitude: 121 });
  });

  test('asks for a fresh fix when there is no last known position', async () => {
    expect((await LocationService.startLocation()).data).toEqual({ address: '梧桐路', latitude: 30.1, longitude: 120.2 });
  });

  // The service check comes before the permission check, so the user is not asked for something
  // that could not help yet.
  test('location switched off fails without asking for permission', async () => {
    L.hasServicesEnabledAsync.mockResolvedValue(false);
    expect(await LocationService.startLocation()).toMatchObject({ success: false, message: '定位服务被禁用' });
    expect(L.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(L.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // Each row gives the current permission, the user's answer and the expected message; an
  // undefined answer means no question may be asked. After a question, canAskAgain in the answer,
  // not in the first reading, picks the message.
  test.each([
    ['refused when asked', perm(false), perm(false), '位置权限被拒绝'],
    ['refused for good when asked', perm(false), perm(false, false), '位置权限被永久拒绝，我们无法请求权限。'],
    ['already refused for good (no question)', perm(false, false), undefined, '位置权限被永久拒绝，我们无法请求权限。'],
  ])('permission %s', async (_what, current, answered, message) => {
    L.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (answered) L.requestForegroundPermissionsAsync.mockResolvedValue(answered);
    expect(await LocationService.startLocation()).toMatchObject({ success: false, message, data: undefined });
    // The count catches both a missing question and a needless one where canAskAgain was already
    // false.
    expect(L.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(answered ? 1 : 0);
  });

  test('a first question that is granted goes on to the position', async () => {
    L.getForegroundPermissionsAsync.mockResolvedValue(perm(false));
    L.requestForegroundPermissionsAsync.mockResolvedValue(perm(true));
    expect((await LocationService.startLocation()).success).toBe(true);
  });

  // The rows hold functions because a mock answer set while the table is built would be wiped by
  // beforeEach; arrange() runs after that reset.
  test.each([
    ['fails', () => L.reverseGeocodeAsync.mockRejectedValue(new Error('Network unavailable')), 'Network unavailable'],
    ['finds nothing', () => L.reverseGeocodeAsync.mockResolvedValue([]), 'no place found for the position'],
  ])('the whole call fails when reverse geocoding %s, though coordinates were found', async (_what, arrange, message) => {
    arrange();
    expect(await LocationService.startLocation()).toMatchObject({ success: false, message, data: undefined });
  });

  // The address is the four-letter string, not the value null, and the call still counts as a
  // success.
  test('a place without a street line is named "null"', async () => {
    L.reverseGeocodeAsync.mockResolvedValue([{ street: null } as Location.LocationGeocodedAddress]);
    expect((await LocationService.startLocation()).data?.address).toBe('null');
  });
});
