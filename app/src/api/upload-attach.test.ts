/*
 * Checks that `uploadAttach` re-encodes a picked picture as a JPEG before sending it, and that a
 * picture which can't be decoded never leaves the device. The image manipulator, `fileForm` and
 * `fetch` are replaced by fakes, while the shrinking and the call itself run for real. `saves`
 * links them: the fake manipulator adds an entry per saved image, and the tests compare its size
 * and options.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { fileForm } from '../core/platform/file-form';
import { PICTURE_QUALITY } from '../core/platform/shrink-picture-rules';
import { NetworkManager } from './NetworkManager';
import { uploadAttach } from './upload-attach';

jest.mock('../core/platform/file-form', () => ({ fileForm: jest.fn(async () => new FormData()) }));

/** Every save the manipulator was asked for, with the size of the image it saved. */
let saves: { width: number; height: number; options: unknown }[];

/** The manipulator decoding the picked file as a `width`×`height` picture, or failing to. */
function decodesAs(width: number, height: number, fails = false) {
  jest.spyOn(ImageManipulator, 'manipulate').mockImplementation(() => {
    const context = (w: number, h: number) => ({
      // Resizing returns a new context with the requested size, so the size recorded on saving is
      // the one the code under test worked out.
      resize: (size: { width: number; height: number }) => context(size.width, size.height),
      renderAsync: async () => {
        // The failure comes at rendering, not when the context is made, so it surfaces as a
        // rejected promise.
        if (fails) throw new Error('Loading bitmap failed');
        return {
          width: w,
          height: h,
          saveAsync: async (options: unknown) => {
            saves.push({ width: w, height: h, options });
            return { uri: `file:///cache/ImageManipulator/${w}x${h}.jpg`, width: w, height: h };
          },
          release: () => {},
        };
      },
      release: () => {},
    });
    return context(width, height) as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
}

beforeAll(() => NetworkManager.init({ serverRoot: 'http://server.test', signSalt: '' }, []));
beforeEach(() => {
  // Emptied for each test, since the assertion compares the whole list.
  saves = [];
  jest.mocked(fileForm).mockClear();
  const answer = JSON.stringify({ code: 200, data: { url: 'http://server.test/files/1.jpg' } });
  global.fetch = jest.fn(async () => new Response(answer, { headers: { 'content-type': 'application/json' } })) as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('uploading a picture', () => {
  // Columns are the picked size, the sent size and the sent name. The longer side is brought down
  // to 1600: 4000×3000 is scaled by 0.4 to 1600×1200, while 800×600 keeps its size.
  it.each([
    ['a 12-megapixel PNG', 'portrait.png', [4000, 3000], [1600, 1200], 'portrait.jpg'],
    ['a portrait HEIC photo', 'IMG_4521.HEIC', [3024, 4032], [1200, 1600], 'IMG_4521.jpg'],
    ['a small JPEG, still re-encoded to drop its metadata', 'small.jpg', [800, 600], [800, 600], 'small.jpg'],
  ])('sends %s as a JPEG made from its pixels', async (_, name, [width, height], [w, h], sentName) => {
    decodesAs(width, height);
    const result = await uploadAttach(`file:///pictures/${name}`, name, () => {});
    expect(result.success).toBe(true);
    expect(saves).toEqual([{ width: w, height: h, options: { format: 'jpeg', compress: PICTURE_QUALITY } }]);
    expect(fileForm).toHaveBeenCalledWith('fj', `file:///cache/ImageManipulator/${w}x${h}.jpg`, sentName);
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a picture that cannot be decoded, and fails as a network failure', async () => {
    decodesAs(0, 0, true);
    const result = await uploadAttach('file:///pictures/broken.jpg', 'broken.jpg', () => {});
    expect([result.success, result.message]).toEqual([false, '网络异常稍后再试']);
    // Shrinking comes before the form is built, so its failure must leave both the form and the
    // network untouched.
    expect(fileForm).not.toHaveBeenCalled();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
