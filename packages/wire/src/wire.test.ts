/*
 * Checks the package's schemas from outside, through its index: records decoded and written back,
 * the envelopes around answers, and the limits on request parameters. Records turn null into
 * undefined on reading and back into null on writing, while wrong types throw. Envelope and
 * request cases mostly use `safeParse`, so a refusal is a plain result to compare.
 */
import { describe, expect, it } from 'vitest';
import { api, dataResult, geoReverseQuery, listDataResult, UserRecord, AreaItemRecord, CluesItemRecord, TaskItemRecord, MallItemRecord, ExchangeItemRecord } from './index';
import { z } from 'zod';

describe('records', () => {
  it('decodes an empty user and writes all 25 keys back as null, in order', () => {
    const user = UserRecord.fromJson({});
    // Unset fields are written as null, not left out, so an empty input still yields the full set
    // of keys.
    const json = UserRecord.toJson(user);
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 3)).toEqual(['name', 'password', 'newPassword']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads null as absent and round-trips a full record', () => {
    // Built from the record's own keys, so a new text field is covered without an edit. A new
    // whole-number field must join this list, or it gets text such as "v-id" and decoding throws.
    const full = Object.fromEntries(
      UserRecord.keys.map((k) => [k, ['zxzt', 'yjsc', 'id', 'ydsl'].includes(k) ? 7 : `v-${k}`]),
    );
    expect(UserRecord.toJson(UserRecord.fromJson(JSON.parse(JSON.stringify(full))))).toEqual(full);
    expect(UserRecord.fromJson({ name: null }).name).toBeUndefined();
  });

  it.each([
    ['id as text', { id: '12' }],
    ['name as number', { name: 3 }],
    ['fractional id', { id: 1.5 }],
  ])('rejects %s', (_, json) => {
    expect(() => UserRecord.fromJson(json)).toThrow();
  });

  // Columns: the record, its key count, its first three keys, and one whole-number field. Titles
  // use the row index (%#).
  it.each([
    [CluesItemRecord, 14, ['id', 'teamId', 'findTime'], 'approvalStatus'],
    [TaskItemRecord, 11, ['id', 'taskName', 'taskStaTime'], 'taskAccomplish'],
    [MallItemRecord, 15, ['id', 'spName', 'spPrice'], 'sxYdsl'],
    [ExchangeItemRecord, 13, ['id', 'spfbId', 'spName'], 'dhNumber'],
  ] as const)('writes every key of a record in order and keeps its whole numbers whole (%#)', (record, count, first, whole) => {
    expect(Object.keys(record.toJson({}))).toHaveLength(count);
    expect(record.keys.slice(0, 3)).toEqual(first);
    // The same field is tried as a fraction and as digits in text; neither is rounded or
    // converted.
    expect(() => record.fromJson({ [whole]: 1.5 })).toThrow();
    expect(() => record.fromJson({ [whole]: '1' })).toThrow();
  });

  it('reads a price with cents', () => {
    // `spPrice` accepts a fraction, unlike `sxYdsl`, which refuses 1.5 in the table above.
    expect(MallItemRecord.fromJson({ spPrice: 12.5, sxYdsl: 30 })).toEqual({ spPrice: 12.5, sxYdsl: 30 });
  });

  it('drops keys it does not know', () => {
    expect(AreaItemRecord.fromJson({ areaName: '东区', extra: 1 })).toEqual({ areaName: '东区' });
  });
});

describe('envelopes', () => {
  // A whole-number payload makes the row with data 'x' fail on its data alone, while the rows
  // without data show that it may be absent.
  const ints = dataResult(z.number().int());
  it.each([
    [{ code: 200 }, true],
    [{ code: 500, message: 'x' }, true],
    [{ code: '200' }, false],
    [{ code: 200, message: 5 }, false],
    [{ code: 200, data: 'x' }, false],
  ])('DataResult %j decodes: %s', (json, ok) => {
    expect(ints.safeParse(json).success).toBe(ok);
  });

  it('ListDataResult ignores success and rejects a non-array data', () => {
    const list = listDataResult(AreaItemRecord.schema);
    // A false `success` neither fails the parse nor is altered by it.
    expect(list.parse({ success: false, code: 200, data: [] })).toEqual({ success: false, code: 200, data: [] });
    expect(list.safeParse({ code: 200, data: {} }).success).toBe(false);
  });
});

describe('request checks', () => {
  // Leaves out `pageNum`, so each row adds its own and that value alone decides the result: 1 and
  // 100000 pass, 0 and 100001 do not.
  const page = { activetyTypeCode: '', activetyTitle: '', pageSize: 10, doPage: true };
  const member = { teamId: '1', activityId: '2', yjId: '3' };
  // Limits are tested on both sides where possible. The phone check here is about type and length,
  // 1 to 32 characters, not the number's form: '1' passes.
  it.each([
    ['a phone of 1 character', api.loginStatus.request, { phone: '1' }, true],
    ['a phone of 32 characters', api.loginStatus.request, { phone: '1'.repeat(32) }, true],
    ['an empty phone', api.loginStatus.request, { phone: '' }, false],
    ['a phone of 33 characters', api.loginStatus.request, { phone: '1'.repeat(33) }, false],
    ['a phone as a number', api.loginStatus.request, { phone: 1 }, false],
    ['a password of 129 characters', api.login.request, { phone: '1', password: 'p'.repeat(129) }, false],
    ['an appKey of 64 hex digits', api.queryUser.request, { phone: '1', appKey: 'a'.repeat(64) }, true],
    ['an appKey in capitals', api.queryUser.request, { phone: '1', appKey: 'A'.repeat(64) }, false],
    ['page 1', api.queryYjActivitys.request, { ...page, pageNum: 1 }, true],
    ['page 100000', api.queryYjActivitys.request, { ...page, pageNum: 100_000 }, true],
    ['page 0', api.queryYjActivitys.request, { ...page, pageNum: 0 }, false],
    ['page 100001', api.queryYjActivitys.request, { ...page, pageNum: 100_001 }, false],
    ['page 1.5', api.queryYjActivitys.request, { ...page, pageNum: 1.5 }, false],
    ['a sign-up without an inviter', api.joinActivity.request, member, true],
    ['an inviter of 33 characters', api.joinActivity.request, { ...member, inviteId: 'x'.repeat(33) }, false],
    ['phase 3', api.getYjActivitys.request, { yjId: '1', activityStatus: '3' }, true],
    ['phase 4', api.getYjActivitys.request, { yjId: '1', activityStatus: '4' }, false],
  ])('%s: %s', (_, schema, params, ok) => {
    expect(schema.safeParse(params).success).toBe(ok);
  });

  // Text is trimmed and becomes numbers, and -180 itself is allowed. A blank must be refused
  // explicitly, because `Number(' ')` is 0 and would pass as a real latitude.
  it.each([
    [{ latitude: ' 30.5 ', longitude: '-180' }, { latitude: 30.5, longitude: -180 }],
    [{ latitude: ' ', longitude: '120' }, undefined],
    [{ latitude: '90.1', longitude: '0' }, undefined],
    [{ latitude: 'north', longitude: '0' }, undefined],
  ])('reads the coordinates %j as %j', (query, point) => {
    const parsed = geoReverseQuery.safeParse(query);
    // A refusal is folded into undefined, so one assertion serves both kinds of row.
    expect(parsed.success ? parsed.data : undefined).toEqual(point);
  });
});
