/*
 * Pins down three rule modules by example: which texts count as mobile numbers, how a QR payload
 * is written and read back, and what is masked in bodies, headers and URLs. The suites share no
 * state. The exact payload text matters as much as the round trip, since readers elsewhere depend
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber } from './mobile-number';
import { decodeQrPayload, encodeQrPayload, QR_TYPE } from './qr-payload';
import { maskHeaders, maskSecrets, maskUrl } from './secrets';

describe('mobile numbers', () => {
  // 14512345678 and 14612345678 have the same length and differ only in the third digit, so the
  // prefix decides. The row with a leading space shows that input is not trimmed first.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['14512345678', true],
    ['14612345678', false], // not an operator prefix
    ['12012345678', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    ['', false],
    [' 13800000001', false],
  ])('%j → %s', (text, valid) => expect(isMobileNumber(text)).toBe(valid));
});

describe('QR payload', () => {
  it('round-trips a map in order, and writes the exact text readers expect', () => {
    const params = { yqrId: '12', teamId: '3', activityId: '45' };
    const text = encodeQrPayload(QR_TYPE.activity, params);
    expect(text).toBe('qhws?type=0002&params={"yqrId":"12","teamId":"3","activityId":"45"}');
    const read = decodeQrPayload(text);
    expect(read).toEqual({ type: '0002', params });
    // `toEqual` ignores key order, so the order is compared separately as an array.
    expect(Object.keys(read!.params)).toEqual(['yqrId', 'teamId', 'activityId']);
  });

  // The last row encodes without an error yet decodes to null, so a value containing "=" does not
  // survive the round trip.
  it.each([
    ['an empty map', encodeQrPayload(QR_TYPE.team, {}), { type: '0001', params: {} }],
    ['numbers as decimal text, null as empty', 'qhws?type=0001&params={"teamId":15,"yqrId":null}', { type: '0001', params: { teamId: '15', yqrId: '' } }],
    ['a reserved type is still read', 'qhws?type=0003&params={}', { type: '0003', params: {} }],
    ['another app’s code', 'https://example.com/?type=0001&params={}', null],
    ['parameters that are not an object', 'qhws?type=0001&params=[1]', null],
    ['a value with "=" cuts the JSON apart', encodeQrPayload(QR_TYPE.team, { teamId: 'a=b' }), null],
  ])('%s', (_, text, expected) => expect(decodeQrPayload(text)).toEqual(expected));
});

describe('masking secrets', () => {
  it('masks secret fields at any depth, keeps the rest', () => {
    expect(maskSecrets({ phone: '13800000001', code: '123456', user: { password: 'p', name: 'n' }, list: [{ token: 't' }] })).toEqual({
      phone: '13800000001',
      code: '***',
      user: { password: '***', name: 'n' },
      list: [{ token: '***' }],
    });
  });

  it('masks session headers whatever their case, and secret query values', () => {
    expect(maskHeaders({ Authorization: 'Bearer x', 'X-Session-Token': 'y', accept: 'json' })).toEqual({ Authorization: '***', 'X-Session-Token': '***', accept: 'json' });
    // A Map takes the iterable branch; `Object.entries` on it would yield nothing.
    expect(maskHeaders(new Map([['authorization', 'Bearer x']]))).toEqual({ authorization: '***' });
    expect(maskUrl('/api/x?phone=138&code=123456&password=p#f')).toBe('/api/x?phone=138&code=***&password=***#f');
  });
});
