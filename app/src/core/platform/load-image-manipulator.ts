/** The image manipulator, loaded on first use so screens that never upload a picture do not carry it. */
export const loadImageManipulator = () => import('expo-image-manipulator');
