/*
 * Defines how volunteer and area records are read and written, and derives their TypeScript types
 * from `fromJson`, so a changed field changes both. Field order carries through to the written
 * JSON.
 */
import { defineRecord, int, text } from './record';

/** The volunteer record. The server always sends `password` (and `newPassword`) as null. */
export const UserRecord = defineRecord({
  name: text(),
  password: text(),
  newPassword: text(),
  sex: text(),
  phone: text(),
  sfzhm: text(),
  sfdy: text(),
  work: text(),
  address: text(),
  ryzs: text(),
  zy: text(),
  zytp: text(),
  tc: text(),
  grtx: text(),
  fwyx: text(),
  zxzt: int(),
  yjsc: int(),
  id: int(),
  yjcode: text(),
  ydsl: int(),
  createdtime: text(),
  updatetime: text(),
  bz: text(),
  area: text(),
  areaCode: text(),
});
/**
 * Adding a field above also changes the key count of 25 that the wire tests expect.
 */
export type User = ReturnType<typeof UserRecord.fromJson>;

export const AreaItemRecord = defineRecord({ id: text(), areaName: text(), areaCode: text() });
export type AreaItemData = ReturnType<typeof AreaItemRecord.fromJson>;
