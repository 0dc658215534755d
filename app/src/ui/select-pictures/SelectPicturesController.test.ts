/*
 * Runs the picture grid's controller against its real upload code, with only the edges faked: the
 * picker, navigation, action sheet, toast and `fetch`. Each test gets a new controller, adds
 * pictures one after another through the public methods and reads the result back as a short list
 * of file numbers. The fake server takes its answers from a queue that a test may fill, and
 * otherwise accepts the upload under the next number. The queue, the record of requests and the
 * counter are shared by the file and reset before each test, so file numbers start at 1 again.
 */
import { RootLog, type LogRecord } from '../../core/log/Logger';
import { Nav } from '../../core/nav/Nav';
import { pickImage } from '../../core/platform/pick-image';
import { NetworkManager } from '../../api/NetworkManager';
import { ui } from '..';
import { PicturePreviewController } from '../picture-preview/PicturePreviewController';
import { SelectPicturesController } from './SelectPicturesController';

// Jest hoists these calls above the imports, so the controller under test already receives the
// fakes when it loads.
jest.mock('../../core/platform/pick-image', () => ({ pickImage: jest.fn() }));
jest.mock('../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

/** The upload answers in turn; 'offline' for a request that never reaches the server. */
let answers: (object | 'offline')[];
let uploads: { url: string; body: unknown }[];
/**
 * Moves only for default answers: a queued answer short-circuits the `??`, so the template with
 * `++uploaded` is not evaluated.
 */
let uploaded: number;

beforeAll(() => NetworkManager.init({ serverRoot: 'http://server.test', signSalt: '' }, []));
beforeEach(() => {
  answers = [];
  uploads = [];
  uploaded = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    uploads.push({ url, body: init.body });
    // Numbers are given in the order requests arrive, and a deletion does not give one back.
    const answer = answers.shift() ?? { code: 200, data: { url: `http://server.test/files/${++uploaded}.jpg` } };
    // A rejected promise, not an error status, is how `fetch` reports that no response came.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ui, 'toast').mockImplementation(() => {});
  // Index 1 is the second option, so `choosePicture` goes on to ask the picker for the library.
  jest.spyOn(ui, 'actionSheet').mockResolvedValue(1);
  jest.mocked(pickImage).mockImplementation(async () => ({ path: 'file:///pictures/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' }));
});
afterEach(() => jest.restoreAllMocks());

const layout = (c: SelectPicturesController) => c.tiles.map((t) => (t.isAdd ? 'add' : t.url!.replace(/.*\/(\d+)\.jpg$/, '$1')));

/**
 * Each addition is awaited before the next starts, so every picture finds its predecessors in
 * place and lands behind them.
 */
async function addPictures(c: SelectPicturesController, n: number) {
  for (let i = 0; i < n; i++) await c.addImageData();
}

describe('the picture grid', () => {
  it('starts with the add tile alone', () => {
    const c = new SelectPicturesController();
    expect(c.tiles).toMatchObject([{ isAdd: true, localPath: 'assets/images/home/home_add_image.png', key: '0001' }]);
  });

  it('is full after nine uploads, and a deletion brings the add tile back at the end', async () => {
    const c = new SelectPicturesController();
    await addPictures(c, 9);
    expect(layout(c)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(c.urls).toHaveLength(9);

    // Index 4 holds upload 5. Eight pictures remain, which is below the limit, so the add tile is
    // appended again.
    c.deleteImageData(c.tiles[4]);
    expect(layout(c)).toEqual(['1', '2', '3', '4', '6', '7', '8', '9', 'add']);
    await addPictures(c, 1);
    expect(layout(c)).toEqual(['1', '2', '3', '4', '6', '7', '8', '9', '10']);
  });

  it('stays at nine when two uploads started at eight both succeed', async () => {
    const c = new SelectPicturesController();
    await addPictures(c, 8);
    // Both uploads start with eight pictures held. The first to finish makes nine; the second is
    // uploaded too, but `insert` drops it because the grid is full.
    await Promise.all([c.addImageData(), c.addImageData()]);
    expect(layout(c)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('keeps earlier uploads in front and counts them towards nine', async () => {
    const c = new SelectPicturesController();
    // File 0 cannot clash with the fake server's numbers, which begin at 1. With it in place,
    // eight further uploads already make nine.
    c.showUploaded(['http://server.test/files/0.jpg']);
    await addPictures(c, 8);
    expect(layout(c)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    expect(c.tiles[0].localPath).toBe('');
  });

  it.each([
    ['the action sheet', () => jest.spyOn(ui, 'actionSheet').mockResolvedValue(undefined)],
    ['the picker', () => jest.mocked(pickImage).mockResolvedValue(undefined)],
  ])('does nothing when %s is cancelled', async (_, cancel) => {
    const c = new SelectPicturesController();
    await addPictures(c, 1);
    // The override is applied only now, because the first picture needed a sheet and a picker that
    // answer.
    cancel();
    await addPictures(c, 1);
    expect(layout(c)).toEqual(['1', 'add']);
    expect(uploads).toHaveLength(1);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it.each<[string, object | 'offline', string]>([
    ['no connection', 'offline', '网络异常稍后再试'],
    ['a refusal', { code: 500, message: '文件过大' }, '文件过大'],
    ['a refusal without message', { code: 500 }, ''],
  ])('adds nothing after %s and shows why', async (_, answer, toast) => {
    const c = new SelectPicturesController();
    // One queued answer serves the one request this test makes.
    answers = [answer];
    await addPictures(c, 1);
    expect(layout(c)).toEqual(['add']);
    expect(ui.toast).toHaveBeenCalledWith(toast);
  });

  it('uploads the picked file as the part "fj" and logs the answer on its channel', async () => {
    const records: LogRecord[] = [];
    // `onRecord` hands back the function that ends the subscription; it is called before the
    // assertions so that the listener does not outlive the test.
    const stop = RootLog.onRecord((r) => records.push(r));
    const c = new SelectPicturesController();
    await addPictures(c, 1);
    stop();
    expect(uploads[0].url).toBe('http://server.test/api/rpgm/fj/uploadAttach');
    expect((uploads[0].body as FormData).has('fj')).toBe(true);
    expect(records).toContainEqual(
      expect.objectContaining({ loggerName: 'SelectPicturesController', message: 'uploadImage={"code":200,"data":{"url":"http://server.test/files/1.jpg"}}' }),
    );
  });

  it('previews one picture, which the preview counts as 1/1', async () => {
    const c = new SelectPicturesController();
    await addPictures(c, 2);
    await c.previewImageData(c.tiles[1]);
    const [route, params] = jest.mocked(Nav.to).mock.calls[0];
    expect(route).toBe('/picture_preview');
    // Feeding the recorded route parameters to the real preview controller checks that both sides
    // agree on their names and encoding. Only the tapped picture's address is passed, hence 1/1
    // although the grid holds two.
    const preview = new PicturePreviewController(params!);
    expect(preview.urls).toEqual(['http://server.test/files/2.jpg']);
    expect(preview.counter).toBe('1/1');
  });
});
