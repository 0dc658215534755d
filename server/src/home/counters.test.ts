/*
 * Checks how fresh each home counter is, and that the kept post count agrees with the posts table.
 * The first test moves the server's clock around the cache lifetime, so its steps depend on their
 * order; the second writes posts concurrently and then falsifies the kept count to see the
 * invariant check report it.
 */
import { api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECOND } from '../clock';
import { circleFixture } from '../circle/fixture';
import { circleInvariants } from '../circle/invariants';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { countPosts } from './counters';
import { COUNTERS_TTL_MS } from './routes';

describe.each(databases())('home counters on $name', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
  });
  afterEach(() => server.close());

  it('count volunteers with a complete profile, teams and activities a few seconds late at most, and posts at once', async () => {
    const fixture = await circleFixture(server);
    const author = await fixture.volunteer('13700000001');
    await fixture.volunteer('13700000002');
    const { db } = server.app.services;
    // An incomplete profile, which must stay out of `yjNumber`: three volunteers exist, two count.
    await db.insertInto('volunteers').values({ phone: '13700000003', password_hash: 'none', profile_complete: 0, created_at: 0, updated_at: 0 }).execute();
    const first = await fixture.post(author);
    const counters = async () => (await call(server.app, api.homeNumbers, {}, { token: author.token })).body;
    // This first call also fills the cache, so the lifetime runs from here.
    expect(await counters()).toEqual({ code: 200, message: '查询成功', data: { yjNumber: 2, dwNumber: 1, hdNumber: 0, yjqNumber: 1 } });

    await fixture.volunteer('13700000004');
    await fixture.post(author);
    await fixture.post(author);
    // The new volunteer is still hidden by the cached counts, while both new posts show.
    expect((await counters()).data).toEqual({ yjNumber: 2, dwNumber: 1, hdNumber: 0, yjqNumber: 3 });
    // Deleting straight from the table shows that the kept count follows the rows themselves: 3
    // becomes 2.
    await db.deleteFrom('circle_posts').where('id', '=', first).execute();
    // At 9 of the 10 seconds the old counts still hold; one second later the age equals the
    // lifetime, which is no longer below it, so they are counted again.
    server.clock.advance(COUNTERS_TTL_MS - SECOND);
    expect((await counters()).data).toEqual({ yjNumber: 2, dwNumber: 1, hdNumber: 0, yjqNumber: 2 });
    server.clock.advance(SECOND);
    expect((await counters()).data).toEqual({ yjNumber: 3, dwNumber: 1, hdNumber: 0, yjqNumber: 2 });
  });

  it('keep the post count equal to the posts under concurrent writes, and a count that is not is reported', async () => {
    const fixture = await circleFixture(server);
    const authors = await Promise.all(Array.from({ length: 4 }, (_, i) => fixture.volunteer(`1370000001${i}`)));
    // Four authors with five posts each, all started together, make 20 updates of the same
    // `kept_counts` row; a lost update would leave it lower.
    await Promise.all(authors.flatMap((a) => Array.from({ length: 5 }, () => fixture.post(a))));
    const { db } = server.app.services;
    const posts = await db.selectFrom('circle_posts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(posts.n)).toBe(20);
    expect(await countPosts(db)).toBe(20);
    expect(await circleInvariants(db)).toEqual([]);
    // Only the kept value changes, so the check must notice 19 against 20 real posts.
    await db.updateTable('kept_counts').set({ value: 19 }).where('name', '=', 'circle_posts').execute();
    expect(await circleInvariants(db)).toEqual(['circle: post count 19, 20 posts']);
  });
});
