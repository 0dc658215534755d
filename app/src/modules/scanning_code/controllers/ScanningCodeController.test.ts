/*
 * Feeds raw QR texts to the controller through its scanner and checks which route and parameters
 * reach the mocked Nav.off. A text travels from codeRead to the controller's callback, is decoded
 * there and, if its type names a screen, stops the scanner and navigates. Each test starts with a
 * fresh controller whose preview is already running, because codeRead drops texts while it is off.
 */
import { Nav } from '../../../core/nav/Nav';
import { GenerateUtils } from '../../../utils/GenerateUtils';
import { ScanningCodeController } from './ScanningCodeController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { off: jest.fn() } }));

const off = jest.mocked(Nav.off);
let c: ScanningCodeController;
beforeEach(() => {
  off.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  c = new ScanningCodeController();
  // onInit creates scannerController, so it has to run before viewCreated is called on it.
  c.onInit();
  // The clock is faked before viewCreated, otherwise its 300 ms timer would be a real one that
  // advanceTimersByTime cannot fire.
  jest.useFakeTimers();
  c.scannerController.viewCreated();
  jest.advanceTimersByTime(300); // iOS starts the camera a moment after its view
});
afterEach(() => jest.useRealTimers());

/** What a read of `text` opens (the screen replaces the scanner), or undefined. */
function scan(text: string) {
  c.scannerController.codeRead(text);
  return off.mock.calls[0];
}

describe('reading a code', () => {
  // Values reach the screen as strings: activityId 15 and yqrId 0 in the JSON become '15' and '0'.
  // An expected undefined means Nav.off was never called.
  test.each([
    ['an activity code', GenerateUtils.generateQrCodeStr({ yqrId: '15', teamId: '8', activityId: '102' }, '0002'), ['/main/activities/activity_detail', { yqrId: '15', teamId: '8', activityId: '102' }]],
    ['a team code', GenerateUtils.generateQrCodeStr({ teamId: '3', yqrId: '' }, '0001'), ['/main/home/join_team/join_team_detail', { teamId: '3', yqrId: '' }]],
    ['numbers in the JSON', 'qhws?type=0002&params={"activityId":15,"yqrId":0}', ['/main/activities/activity_detail', { activityId: '15', yqrId: '0' }]],
    ['a code missing a key', 'qhws?type=0002&params={"yqrId":"4"}', ['/main/activities/activity_detail', { yqrId: '4' }]],
    ['a reserved type', 'qhws?type=0003&params={"activityId":"1"}', undefined],
    ['the other reserved type', 'qhws?type=0004&params={"activityId":"1"}', undefined],
    ['an unknown type', 'qhws?type=0009&params={"activityId":"1"}', undefined],
    ['another app’s code', 'https://example.com/?type=0002&params={"activityId":"1"}', undefined],
    ['a value cut apart at "&"', 'qhws?type=0002&params={"activityId":"1&2"}', undefined],
    ['a value cut apart at "="', 'qhws?type=0002&params={"activityId":"a=b"}', undefined],
    ['parameters that are no object', 'qhws?type=0002&params=[1,2]', undefined],
  ])('%s', (_what, text, opened) => expect(scan(text)).toEqual(opened));

  test('an ignored code leaves the camera on and the next good one still opens', () => {
    scan('not ours');
    scan('qhws?type=0002&params=oops');
    expect(c.scannerController.previewOn).toBe(true);
    expect(scan('qhws?type=0002&params={"activityId":"9"}')).toEqual(['/main/activities/activity_detail', { activityId: '9' }]);
  });

  test('after opening a screen further reads do nothing, and closing stops the camera', () => {
    const code = 'qhws?type=0002&params={"activityId":"9"}';
    scan(code);
    // The first read stopped the preview before navigating, so codeRead drops this one and no
    // second navigation happens.
    scan(code);
    expect(off).toHaveBeenCalledTimes(1);
    c.onClose();
    expect([c.scannerController.previewOn, c.scannerController.cameraOn]).toEqual([false, false]);
  });
});
