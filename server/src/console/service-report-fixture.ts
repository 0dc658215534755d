import { DAY, HOUR } from '../clock';
import { activityFixture, type TestVolunteer, VENUE } from '../testing/activities';
import { type ConsoleFixture, consoleFixture, type StaffClient } from '../testing/console';
import type { TestServer } from '../testing/server';

/** "yyyy-MM-dd HH:mm:ss" China time as ms. */
export const china = (time: string) => Date.parse(`${time.replace(' ', 'T')}+08:00`);

export interface ServiceFixture {
  f: ConsoleFixture;
  /** An administrator, and an officer of the first station. */
  chief: StaffClient;
  wutong: StaffClient;
  /** A team of each station. */
  teams: [number, number];
  volunteer(phone: string): Promise<TestVolunteer>;
  /** An activity of `teams[team]`. */
  activity(team: 0 | 1): Promise<number>;
  signUp(activityId: number, volunteer: TestVolunteer, at: string): Promise<void>;
  /** A check-in at `inAt` and, unless null, its check-out at `outAt`. */
  pair(activityId: number, volunteer: TestVolunteer, inAt: string, outAt: string | null): Promise<void>;
}

/** Two stations with a team each, staff of both kinds, and rows written straight to the tables. */
export async function serviceFixture(server: TestServer): Promise<ServiceFixture> {
  const { db } = server.app.services;
  const act = await activityFixture(server);
  const f = await consoleFixture(server);
  await f.staff('chief', 'admin');
  await f.staff('wutong', 'officer', 0);
  const [chief, wutong] = await Promise.all([f.client('chief'), f.client('wutong')]);
  await db.updateTable('teams').set({ station_id: f.stations[0] }).where('id', '=', act.teamId).execute();
  const other = await db.insertInto('teams').values({ name: '鼓楼中队', leader_name: '李队长', leader_phone: '13900000098', station_id: f.stations[1] })
    .returning('id').executeTakeFirstOrThrow();
  const teams: [number, number] = [act.teamId, other.id];
  const place = { in_address: '禾城广场', in_latitude: VENUE.latitude, in_longitude: VENUE.longitude, in_distance_m: 0 };
  return {
    f, chief, wutong, teams,
    volunteer: act.volunteer,
    activity: (team) => act.activity({ team_id: teams[team], starts_at: server.clock.now() - 90 * DAY, ends_at: server.clock.now() + HOUR }),
    signUp: async (activityId, volunteer, at) => {
      await db.insertInto('activity_members').values({ activity_id: activityId, volunteer_id: volunteer.id, inviter_id: null, joined_at: china(at) }).execute();
    },
    pair: async (activityId, volunteer, inAt, outAt) => {
      await db.insertInto('check_ins').values({
        activity_id: activityId, volunteer_id: volunteer.id, checked_in_at: china(inAt), ...place,
        ...(outAt ? { checked_out_at: china(outAt), out_address: '禾城广场', out_latitude: VENUE.latitude, out_longitude: VENUE.longitude, out_distance_m: 0 } : {}),
      }).execute();
    },
  };
}
