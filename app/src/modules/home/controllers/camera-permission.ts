import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

/** Where the camera permission stands: granted, refused for good (only the settings can change that), or still to ask. */
export type CameraPermission = 'granted' | 'blocked' | 'askable';

/** Phones: the system's own status; "restricted" and "don't ask again" both leave nothing to ask. */
export async function cameraPermission(): Promise<{ permission: CameraPermission; status: string }> {
  const p = await Camera.getCameraPermissionsAsync();
  return { status: p.status, permission: p.granted ? 'granted' : p.canAskAgain ? 'askable' : 'blocked' };
}

/** The system's settings page of the app, where a refused camera can be allowed. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
