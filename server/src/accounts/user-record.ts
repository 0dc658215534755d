/*
 * Turns a stored volunteer row into the JSON the app receives: null columns become undefined for
 * the wire record, stored pictures become addresses, and times become text.
 */
import { UserRecord } from '@qh/wire';
import { formatTime } from '../clock';
import { pictureAddress } from '../uploads/addresses';
import type { Volunteer } from './volunteers';

/**
 * Only null is replaced; an empty string stays as it is.
 */
const text = (v: string | null) => v ?? undefined;

/**
 * The `User` JSON of a volunteer: all 25 keys, `password` and `newPassword` always null,
 * picture addresses under the `origin` the client used.
 */
export function userJson(v: Volunteer, origin: string): ReturnType<typeof UserRecord.toJson> {
  // Fields are named one by one, so `password_hash` or a column added later does not reach the
  // client by itself. A zero in `zxzt` or `yjsc` survives, as `??` replaces only null.
  return UserRecord.toJson({
    name: text(v.name),
    password: undefined,
    newPassword: undefined,
    sex: text(v.sex),
    phone: v.phone,
    sfzhm: text(v.sfzhm),
    sfdy: text(v.sfdy),
    work: text(v.work),
    address: text(v.address),
    ryzs: pictureAddress(v.ryzs, origin),
    zy: text(v.zy),
    zytp: pictureAddress(v.zytp, origin),
    tc: text(v.tc),
    grtx: pictureAddress(v.grtx, origin),
    fwyx: text(v.fwyx),
    zxzt: v.zxzt ?? undefined,
    yjsc: v.yjsc ?? undefined,
    id: v.id,
    yjcode: text(v.yjcode),
    ydsl: v.ydsl,
    createdtime: formatTime(v.created_at),
    updatetime: formatTime(v.updated_at),
    bz: text(v.bz),
    area: text(v.area),
    areaCode: text(v.area_code),
  });
}
