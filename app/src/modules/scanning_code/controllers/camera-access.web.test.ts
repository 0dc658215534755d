// The browser twin, tested directly (jest runs the native preset, which would pick camera-access.ts).
import { askForCamera } from './camera-access.web';

const camera = { kind: 'videoinput' } as MediaDeviceInfo;
const microphone = { kind: 'audioinput' } as MediaDeviceInfo;
/**
 * askForCamera tells a refusal from other failures by the error's name alone, so a plain Error
 * carrying that name is enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

let stopped: number;
/** A browser whose media devices list `devices` and answer getUserMedia with `answer` (an error is thrown). */
function browser(devices: MediaDeviceInfo[] | undefined, answer?: Error) {
  stopped = 0;
  // Without a device list, media is undefined as well, so navigator exists but has no
  // mediaDevices.
  const media = devices && {
    enumerateDevices: async () => devices,
    getUserMedia: async () => {
      if (answer) throw answer;
      // Each stream has a single track, so the counter equals the number of streams closed.
      return { getTracks: () => [{ stop: () => void stopped++ }] };
    },
  };
  // Being configurable lets the next call replace navigator; a second defineProperty would throw
  // otherwise.
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: media }, configurable: true });
}

// The first two rows end before getUserMedia is reached, so they need no answer; in the others, no
// error means the camera is granted.
test.each<[string, string, MediaDeviceInfo[] | undefined, Error | undefined]>([
  ['no media devices at all (a page not served over https)', 'missing', undefined, undefined],
  ['no camera listed', 'missing', [microphone], undefined],
  ['a camera the user lets the page use', 'granted', [microphone, camera], undefined],
  ['a camera the user refused', 'denied', [camera], refusal('NotAllowedError')],
  ['a camera the page’s policy refuses', 'denied', [camera], refusal('SecurityError')],
  ['a camera gone when asked', 'missing', [camera], refusal('NotFoundError')],
  ['a camera another program holds', 'missing', [camera], refusal('NotReadableError')],
])('%s: %s', async (_, expected, devices, answer) => {
  browser(devices, answer);
  await expect(askForCamera()).resolves.toBe(expected);
});

test('asking closes the stream it opened (the preview opens its own)', async () => {
  browser([camera]);
  await askForCamera();
  expect(stopped).toBe(1);
});
