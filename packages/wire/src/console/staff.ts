import * as z from '../zod';
import { byId, endpoint, filled, id, none, pageOf, paging, STAFF_ROLES, text, time } from './common';
import { STAFF_USERNAME_MAX } from './session';

/** A staff account as administrators manage it; a `disabled` one cannot sign in. */
export const ConsoleStaff = z.object({
  id: z.string(),
  username: z.string(),
  name: z.string(),
  role: z.enum(STAFF_ROLES),
  stationId: z.nullable(z.string()),
  stationName: z.nullable(z.string()),
  disabled: z.boolean(),
  createdAt: time,
  lastSignedInAt: z.nullable(time),
});
export type ConsoleStaffData = z.output<typeof ConsoleStaff>;

export const STAFF_NAME_MAX = 20;
export const STAFF_QUERY_MAX = 32;
/** Letters, digits and "_.-", as sign-in accepts them. */
export const STAFF_USERNAME = new RegExp(`^[A-Za-z0-9_.-]{1,${STAFF_USERNAME_MAX}}$`);

/** `q`: part of the username or the name, matched literally. */
export const StaffQuery = z.object({ q: z.optional(text(STAFF_QUERY_MAX)), ...paging });

/** What an administrator sets of an account: an officer names their station, an administrator none. */
const staffFields = {
  name: filled(STAFF_NAME_MAX),
  role: z.enum(STAFF_ROLES),
  stationId: z.nullable(id),
};
export const StaffEdit = z.object(staffFields);
export type StaffEditData = z.output<typeof StaffEdit>;
export const StaffCreate = z.object({ username: z.string().check(z.regex(STAFF_USERNAME)), ...staffFields });
export type StaffCreateData = z.output<typeof StaffCreate>;

/** The account and its generated password: answered this once, kept nowhere in the clear. */
export const StaffWithPassword = z.object({ staff: ConsoleStaff, password: z.string() });

export const staffApi = {
  staffAccounts: endpoint({
    method: 'GET', path: '/console/api/staff', summary: '工作人员账号列表', adminOnly: true, request: StaffQuery, answer: pageOf(ConsoleStaff),
  }),
  createStaff: endpoint({
    method: 'POST', path: '/console/api/staff', summary: '新建工作人员账号', adminOnly: true, request: StaffCreate, answer: StaffWithPassword,
  }),
  editStaff: endpoint({
    method: 'PUT', path: '/console/api/staff/:id', summary: '修改工作人员账号', params: byId, adminOnly: true, request: StaffEdit, answer: ConsoleStaff,
  }),
  resetStaffPassword: endpoint({
    method: 'POST', path: '/console/api/staff/:id/password', summary: '重置工作人员密码', params: byId, adminOnly: true,
    request: none, answer: StaffWithPassword,
  }),
  disableStaff: endpoint({
    method: 'POST', path: '/console/api/staff/:id/disable', summary: '停用工作人员账号', params: byId, adminOnly: true,
    request: none, answer: ConsoleStaff,
  }),
  enableStaff: endpoint({
    method: 'POST', path: '/console/api/staff/:id/enable', summary: '启用工作人员账号', params: byId, adminOnly: true,
    request: none, answer: ConsoleStaff,
  }),
} as const;
