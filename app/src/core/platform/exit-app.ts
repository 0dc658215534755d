import { BackHandler } from 'react-native';

/** Closes the application (the system decides where that is not allowed, as on iOS). */
export const exitApp = () => BackHandler.exitApp();
