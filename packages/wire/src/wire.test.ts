import { describe, expect, it } from 'vitest';
import { dataResult, listDataResult, UserRecord, AreaItemRecord } from './index';
import { z } from 'zod';

describe('records', () => {
  it('decodes an empty user and writes all 25 keys back as null, in order', () => {
    const user = UserRecord.fromJson({});
    const json = UserRecord.toJson(user);
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 3)).toEqual(['name', 'password', 'newPassword']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads null as absent and round-trips a full record', () => {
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

  it('drops keys it does not know', () => {
    expect(AreaItemRecord.fromJson({ areaName: '东区', extra: 1 })).toEqual({ areaName: '东区' });
  });
});

describe('envelopes', () => {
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
    expect(list.parse({ success: false, code: 200, data: [] })).toEqual({ success: false, code: 200, data: [] });
    expect(list.safeParse({ code: 200, data: {} }).success).toBe(false);
  });
});
