/*
 * Checks how an answer to the camera request, or a preview that fails, turns into the problem a
 * ScannerControl reports. The request itself is mocked, so each test queues an answer before
 * calling askForCamera and then reads the problem. No code is read here, hence the empty
 * callbacks.
 */
import { askForCamera } from './camera-access';
import { NO_CAMERA, NO_PERMISSION, ScannerControl } from './ScannerControl';

jest.mock('./camera-access', () => ({ askForCamera: jest.fn() }));
const asked = jest.mocked(askForCamera);

describe('the camera', () => {
  it.each([
    ['granted', undefined],
    ['missing', { text: NO_CAMERA, canAskAgain: false }],
    ['denied', { text: NO_PERMISSION, canAskAgain: true }],
  ] as const)('%s: the problem shown is %j', async (answer, problem) => {
    asked.mockResolvedValueOnce(answer);
    const scanner = new ScannerControl(() => {});
    await scanner.askForCamera();
    expect(scanner.problem).toEqual(problem);
  });

  it('shows no problem while asking, and a platform that fails to answer has no camera', async () => {
    let answer!: (a: 'denied') => void;
    // Resolving this promise by hand leaves a gap between question and answer in which the problem
    // can be read.
    asked.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const scanner = new ScannerControl(() => {});
    const asking = scanner.askForCamera();
    expect(scanner.problem).toBeUndefined();
    answer('denied');
    await asking;
    expect(scanner.problem?.text).toBe(NO_PERMISSION);

    // The rejection is caught inside askForCamera and becomes 'missing', so the await below does
    // not throw.
    asked.mockRejectedValueOnce(new Error('no camera module'));
    await scanner.askForCamera();
    expect(scanner.problem?.text).toBe(NO_CAMERA);
  });

  it('a preview that fails to start, though granted, means no usable camera', async () => {
    asked.mockResolvedValueOnce('granted');
    const scanner = new ScannerControl(() => {});
    await scanner.askForCamera();
    scanner.previewFailed();
    expect(scanner.problem?.text).toBe(NO_CAMERA);
  });
});
