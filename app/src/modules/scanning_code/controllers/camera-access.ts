import { Camera } from 'expo-camera';

/** What asking for the camera came to. */
export type CameraAnswer = 'granted' | 'denied' | 'missing';

/**
 * Phones: the system's permission, its prompt shown while the system still asks (a setting
 * changed meanwhile is read back). A phone without a usable camera shows up when the preview
 * fails to start.
 */
export async function askForCamera(): Promise<CameraAnswer> {
  return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
}
