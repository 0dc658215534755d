import { loadOnce } from '../core/platform/load-once';

/** The location library, in a chunk of its own: fetched when a screen first asks where the device is. */
export const loadLocation = loadOnce(() => import('expo-location'));
