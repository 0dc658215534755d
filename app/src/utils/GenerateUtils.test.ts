/*
 * Pins the exact text generateQrCodeStr returns: type first, then the params as unescaped JSON in
 * the order their keys were written, with empty values kept and no params giving {}.
 */
import { GenerateUtils } from './GenerateUtils';

describe('GenerateUtils.generateQrCodeStr', () => {
  test.each([
    [{ yqrId: '15', teamId: '8', activityId: '102' }, '0002', 'qhws?type=0002&params={"yqrId":"15","teamId":"8","activityId":"102"}'],
    [{ teamId: '3', yqrId: '' }, '0001', 'qhws?type=0001&params={"teamId":"3","yqrId":""}'],
    [{ yqrId: '0', teamId: '', activityId: '' }, '0002', 'qhws?type=0002&params={"yqrId":"0","teamId":"","activityId":""}'],
    [{}, '0002', 'qhws?type=0002&params={}'],
  ])('%j as type %s', (params, type, text) => expect(GenerateUtils.generateQrCodeStr(params, type)).toBe(text));
});
