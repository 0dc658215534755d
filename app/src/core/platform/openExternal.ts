import * as Linking from 'expo-linking';

/** Opens an address outside the app (the browser, the dialler). */
export const openExternal = (url: string) => Linking.openURL(url);
