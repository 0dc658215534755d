/*
 * Builds the mine page controller on one record text and checks that the card stays at its default
 * name until onReady, then that codes 9 and 10 pass the same text on.
 */
import { Nav } from '../../../core/nav/Nav';
import { MineController } from './MineController';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { to: jest.fn() } }));

const RECORD = JSON.stringify({ name: '林晓峰', sex: '1', yjcode: 'QH0015', ydsl: 120 });

it('fills the card when ready and hands the record on to the certificate and the profile form', () => {
  const c = new MineController({ json: RECORD });
  expect(c.card.name).toBe('未知');
  c.onReady();
  expect([c.card.name, c.card.sexText, c.card.volunteerNumber, c.card.beanCount]).toEqual(['林晓峰', '男', 'QH0015', 120]);
  c.pushView(9);
  c.pushView(10);
  // 0 matches neither code, so only two calls are expected.
  c.pushView(0);
  expect((Nav.to as jest.Mock).mock.calls).toEqual([
    ['/main/person-center/vigilante_certificate', { json: RECORD }],
    ['/user_setting', { json: RECORD }],
  ]);
});
