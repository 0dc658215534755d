import type { CameraAnswer } from './camera-access';

export type { CameraAnswer } from './camera-access';

/**
 * Browsers: a camera must be listed before it can be asked for; asking opens it once (the
 * browser's prompt shows then) and closes it again, the preview opens its own stream.
 * A refusal by the user or by the page's policy is a denial; any other failure (no device
 * after all, or one another program holds) means no usable camera.
 */
export async function askForCamera(): Promise<CameraAnswer> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Pages not served over https have no media devices at all.
  if (!media?.getUserMedia || !media.enumerateDevices) return 'missing';
  if (!(await media.enumerateDevices()).some((d) => d.kind === 'videoinput')) return 'missing';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'missing';
  }
}
