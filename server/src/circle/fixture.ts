import type { Insertable } from 'kysely';
import type { CirclePostsTable } from '../db/schema';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import type { TestServer } from '../testing/server';

export interface CircleFixture {
  teamId: number;
  /** A volunteer with a session, named "志愿者" and the phone's last three digits. */
  volunteer(phone: string): Promise<TestVolunteer>;
  /** A post by `author` for the fixture's team, created now unless told otherwise, with these pictures in this order. */
  post(author: TestVolunteer, values?: Partial<Insertable<CirclePostsTable>>, pictures?: string[]): Promise<number>;
}

/** One team and its volunteers' posts, on a server started without the demo seed. */
export async function circleFixture(server: TestServer): Promise<CircleFixture> {
  const { db } = server.app.services;
  const { teamId, volunteer } = await activityFixture(server);
  return {
    teamId,
    volunteer,
    post: async (author, values = {}, pictures = []) => {
      const now = server.clock.now();
      const { id } = await db.insertInto('circle_posts').values({
        volunteer_id: author.id, team_id: teamId, title: '动态', description: '今天的巡逻', created_at: now, updated_at: now, ...values,
      }).returning('id').executeTakeFirstOrThrow();
      // Stored last position first, so the order must come from `position`.
      for (const [position, picture] of [...pictures.entries()].reverse()) {
        await db.insertInto('circle_post_pictures').values({ post_id: id, position, picture }).execute();
      }
      return id;
    },
  };
}
