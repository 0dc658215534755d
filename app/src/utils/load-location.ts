/** The location library, in a chunk of its own: fetched when a screen first asks where the device is. */
let loading: Promise<typeof import('expo-location')> | undefined;

export const loadLocation = () => (loading ??= import('expo-location'));
