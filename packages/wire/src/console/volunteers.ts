import * as z from '../zod';
import { byId, endpoint, none, pageOf, paging, text, time } from './common';

/** A volunteer as the console lists them; `disabled` accounts cannot sign in to the app. */
const volunteerFields = {
  id: z.string(),
  name: z.string(),
  phone: z.string(),
  /** The certificate number, once the profile is complete. */
  code: z.nullable(z.string()),
  profileComplete: z.boolean(),
  disabled: z.boolean(),
  createdAt: time,
};
export const ConsoleVolunteer = z.object(volunteerFields);
export type ConsoleVolunteerData = z.output<typeof ConsoleVolunteer>;

/** One volunteer's profile, teams and standing. */
export const ConsoleVolunteerDetail = z.object({
  ...volunteerFields,
  sex: z.nullable(z.string()),
  work: z.nullable(z.string()),
  address: z.nullable(z.string()),
  area: z.nullable(z.string()),
  /** Bean balance. */
  beans: z.int(),
  /** Service hours. */
  serviceHours: z.number(),
  disabledAt: z.nullable(time),
  teams: z.array(z.object({ id: z.string(), name: z.string(), stationName: z.nullable(z.string()) })),
  /** The latest sign-ups, newest first, with the latest check-in of each. */
  signUps: z.array(z.object({ activityId: z.string(), title: z.string(), joinedAt: time, checkedInAt: z.nullable(time) })),
});
export type ConsoleVolunteerDetailData = z.output<typeof ConsoleVolunteerDetail>;

export const VOLUNTEER_QUERY_MAX = 32;
/** `q`: part of the name or of the phone number, matched literally. */
export const VolunteerQuery = z.object({ q: z.optional(text(VOLUNTEER_QUERY_MAX)), ...paging });

export const volunteerApi = {
  volunteers: endpoint({
    method: 'GET', path: '/console/api/volunteers', summary: '志愿者列表', request: VolunteerQuery, answer: pageOf(ConsoleVolunteer),
  }),
  volunteer: endpoint({
    method: 'GET', path: '/console/api/volunteers/:id', summary: '志愿者详情', params: byId, request: none, answer: ConsoleVolunteerDetail,
  }),
  disableVolunteer: endpoint({
    method: 'POST', path: '/console/api/volunteers/:id/disable', summary: '停用志愿者', params: byId, adminOnly: true,
    request: none, answer: ConsoleVolunteerDetail,
  }),
  enableVolunteer: endpoint({
    method: 'POST', path: '/console/api/volunteers/:id/enable', summary: '启用志愿者', params: byId, adminOnly: true,
    request: none, answer: ConsoleVolunteerDetail,
  }),
} as const;
