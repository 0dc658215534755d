/*
 * Checks how the record text from the route parameters becomes the fields of the volunteer card,
 * with no server involved. Each case builds a new controller, whose constructor fills the card at
 * once.
 */
import { VigilanteCertificateController } from './VigilanteCertificateController';

/**
 * Copies five fields into a plain object, which leaves the deployment's code picture out of the
 * comparison.
 */
const card = (json?: string) => {
  const { name, sexText, volunteerNumber, headPicture, beanCount } = new VigilanteCertificateController(json === undefined ? {} : { json }).card;
  return { name, sexText, volunteerNumber, headPicture, beanCount };
};
const PLACEHOLDERS = { name: '未知', sexText: '未知', volunteerNumber: '000000', headPicture: '', beanCount: 0 };

// Placeholders survive only when no record decodes. A decoded record replaces them all, so a
// missing number becomes '' and not '000000'.
it.each([
  ['no record', undefined, PLACEHOLDERS],
  ['an empty record text', '', PLACEHOLDERS],
  ['a text that is no record', '{"name":', PLACEHOLDERS],
  ['a full record', JSON.stringify({ name: '林晓峰', sex: '1', yjcode: 'QH0015', grtx: 'http://x/a.jpg', ydsl: 120 }), { name: '林晓峰', sexText: '男', volunteerNumber: 'QH0015', headPicture: 'http://x/a.jpg', beanCount: 120 }],
  ['a record of sex "2" without number', JSON.stringify({ name: '周晓雨', sex: '2' }), { name: '周晓雨', sexText: '女', volunteerNumber: '', headPicture: '', beanCount: 0 }],
])('the card of %s', (_case, json, expected) => {
  expect(card(json)).toEqual(expected);
});
