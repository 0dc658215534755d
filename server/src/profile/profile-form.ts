import type { api } from '@qh/wire';
import type { Updateable } from 'kysely';
import type { z } from 'zod';
import { findAreaByCode } from '../areas/areas';
import type { Db } from '../db/database';
import type { VolunteersTable } from '../db/schema';
import { Refusal } from '../http/errors';
import { storedNameIn, UPLOADS_PATH } from '../uploads/addresses';
import { isIdCardNumber } from '@qh/wire';

export type ProfileForm = z.output<typeof api.updateUsers.request>;

export const PROFILE_MESSAGES = {
  name: '请输入姓名',
  sex: '请选择性别',
  idCard: '请输入正确格式的身份证号码',
  partyMember: '请选择是否党员',
  work: '请输入工作单位',
  area: '请选择行政区划',
  unknownArea: '所选行政区划不存在',
  serviceIntentions: '请选择服务意向',
  picture: '图片无效，请重新上传',
} as const;

const SEXES = ['1', '2'];
const PARTY_MEMBER = ['1', '0'];

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Refusal(message);
}

/** An optional text: the form sends "" for nothing. */
const optionalText = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * The volunteer columns a profile save writes, checked again here (the form's own checks
 * are not to be trusted); the first failed check refuses with its text. The area's name
 * comes from our own list, and pictures must be the volunteer's own uploads.
 */
export async function profileColumns(db: Db, form: ProfileForm, volunteerId: number, now: number): Promise<Updateable<VolunteersTable>> {
  const name = form.name.trim();
  check(name !== '', PROFILE_MESSAGES.name);
  check(SEXES.includes(form.sex), PROFILE_MESSAGES.sex);
  const sfzhm = form.sfzhm.trim();
  check(isIdCardNumber(sfzhm, now), PROFILE_MESSAGES.idCard);
  check(PARTY_MEMBER.includes(form.sfdy), PROFILE_MESSAGES.partyMember);
  const work = form.work.trim();
  check(work !== '', PROFILE_MESSAGES.work);
  check(form.areaCode.trim() !== '', PROFILE_MESSAGES.area);
  const area = await findAreaByCode(db, form.areaCode.trim());
  check(area !== undefined, PROFILE_MESSAGES.unknownArea);
  const fwyx = form.fwyx.trim();
  check(fwyx !== '', PROFILE_MESSAGES.serviceIntentions);
  return {
    name,
    sex: form.sex,
    sfzhm,
    sfdy: form.sfdy,
    work,
    address: optionalText(form.address),
    zy: optionalText(form.zy),
    tc: optionalText(form.tc),
    fwyx,
    grtx: await ownPicture(db, form.grtx, volunteerId),
    ryzs: await ownPicture(db, form.ryzs, volunteerId),
    area: area.area_name,
    area_code: area.area_code,
  };
}

/** A picture address as stored ("/uploads/<name>"), or null for none. */
async function ownPicture(db: Db, address: string, volunteerId: number): Promise<string | null> {
  if (address.trim() === '') return null;
  const name = storedNameIn(address.trim());
  const upload = name === null
    ? undefined
    : await db.selectFrom('uploads').select('name').where('name', '=', name).where('uploader_id', '=', volunteerId).executeTakeFirst();
  check(upload !== undefined, PROFILE_MESSAGES.picture);
  return UPLOADS_PATH + upload.name;
}
