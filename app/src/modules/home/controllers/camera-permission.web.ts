import { ui } from '../../../ui';
import type { CameraPermission } from './camera-permission';

export type { CameraPermission } from './camera-permission';

/** Shown where a phone would open its settings page: a browser has none for the app. */
export const CAMERA_BLOCKED = '浏览器已禁止使用相机，请在网站设置中允许后重试';

/**
 * Browsers: the Permissions API's state; "denied" means the browser will not ask again. A
 * browser that cannot tell (no API, or no "camera" name) is asked.
 */
export async function cameraPermission(): Promise<{ permission: CameraPermission; status: string }> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return { status: state, permission: state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'askable' };
  } catch {
    return { status: 'unknown', permission: 'askable' };
  }
}

export async function openAppSettings(): Promise<void> {
  ui.toast(CAMERA_BLOCKED);
}
