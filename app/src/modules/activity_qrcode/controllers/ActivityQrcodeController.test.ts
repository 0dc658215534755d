/*
 * Checks the QR text and the display fallbacks that the controller derives from its route
 * parameters, with a stored user id of 15.
 */
import { LocalStore } from '../../../core/store/LocalStore';
import { ActivityQrcodeController } from './ActivityQrcodeController';

/**
 * Cuts off the fixed prefix and parses the rest, so the payload must be plain, unescaped JSON.
 */
const paramsOf = (qr: string) => JSON.parse(qr.slice('qhws?type=0002&params='.length));

// The constructor reads the id, so it must be stored first.
beforeEach(() => LocalStore.write('userId', 15));

test.each([
  ['signed up: the showing volunteer invites', { id: '102', teamId: '8', joinActivityStatus: '0' }, { yqrId: '15', teamId: '8', activityId: '102' }],
  ['not signed up: no inviter', { id: '102', teamId: '8', joinActivityStatus: '-1' }, { yqrId: '', teamId: '8', activityId: '102' }],
  ['no parameters: the fallback counts as signed up', {}, { yqrId: '15', teamId: '', activityId: '' }],
])('%s', (_what, params, payload) => {
  const c = new ActivityQrcodeController(params);
  expect(c.qrCodeStr.startsWith('qhws?type=0002&params=')).toBe(true);
  // toEqual ignores key order, so the order is checked separately.
  expect(Object.keys(paramsOf(c.qrCodeStr))).toEqual(['yqrId', 'teamId', 'activityId']);
  expect(paramsOf(c.qrCodeStr)).toEqual(payload);
});

test('without parameters the screen shows 0/0 and no title', () => {
  const c = new ActivityQrcodeController({});
  expect([c.count, c.total, c.title, c.url]).toEqual(['0', '0', '', '']);
});
