import type { Insertable } from 'kysely';
import { insertVolunteer } from '../accounts/volunteers';
import { DAY, HOUR } from '../clock';
import type { ActivitiesTable } from '../db/schema';
import type { Point } from '../geo/point';
import { createSession } from '../sessions/store';
import type { TestServer } from './server';

/** Where the fixture's activities take place. */
export const VENUE: Point = { latitude: 30.2741, longitude: 120.1551 };

export interface TestVolunteer {
  id: number;
  token: string;
}

export interface ActivityFixture {
  teamId: number;
  /** A volunteer with a session; no password (sessions are made directly). */
  volunteer(phone: string): Promise<TestVolunteer>;
  /**
   * An activity relative to the clock's now unless told otherwise: sign-up open until
   * tomorrow, from the day after for 3 hours, 10 places, type "1", at VENUE within 200 m.
   */
  activity(values?: Partial<Insertable<ActivitiesTable>>): Promise<number>;
}

/** Types "1" (治安巡逻) and "2" (交通劝导) and one team, on a server started without the demo seed. */
export async function activityFixture(server: TestServer): Promise<ActivityFixture> {
  const { db } = server.app.services;
  await db.insertInto('activity_types').values([
    { code: '2', name: '交通劝导', position: 2 },
    { code: '1', name: '治安巡逻', position: 1 },
  ]).execute();
  const team = await db.insertInto('teams').values({ name: '测试中队', leader_name: '张队长', leader_phone: '13900000099' })
    .returning('id').executeTakeFirstOrThrow();
  return {
    teamId: team.id,
    volunteer: async (phone) => {
      const now = server.clock.now();
      const id = await insertVolunteer(db, { phone, password_hash: 'none', profile_complete: 1, name: `志愿者${phone.slice(-3)}`, created_at: now, updated_at: now });
      return { id, token: await createSession(db, id, now) };
    },
    activity: async (values = {}) => {
      const now = server.clock.now();
      const starts_at = values.starts_at ?? now + 2 * DAY;
      const row = await db.insertInto('activities').values({
        title: '测试活动', type_code: '1', cover_picture: null, initiator: '青禾市义警协会', description: '活动内容',
        address: '青禾市禾城区禾城广场', latitude: VENUE.latitude, longitude: VENUE.longitude, sign_radius_m: 200,
        starts_at, ends_at: starts_at + 3 * HOUR, join_deadline: now + DAY, member_limit: 10, team_id: team.id, created_at: now,
        ...values,
      }).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
