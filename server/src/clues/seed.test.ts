/*
 * Starts a server on each test database, logs in as the demo volunteer and checks the clues the
 * seed has left for it. The login's token and volunteer id go into one signed list request; the
 * rows it answers are checked for spread and order, and one of their pictures is fetched from the
 * same server.
 */
import { api, CLUE_REVIEW } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatTime } from '../clock';
import { signatureOf } from '../http/signature';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, TEST_SALT, type TestServer } from '../testing/server';
import { pictureTypeOf } from '../uploads/picture-type';

describe.each(databases())('demo clues on $name', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  it('lists the demo volunteer\'s clues over two of its teams in every state, with pictures served like uploads', async () => {
    const login = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    // Read once, since the signature is made over this very string and the request must carry the
    // same one.
    const time = formatTime(server.clock.now());
    const page = await call(server.app, api.queryYjClues, {
      pageNum: 1, pageSize: 100, createrId: String(login.body.data), time, teamId: '', appKey: signatureOf(time, TEST_SALT),
    }, { token: login.token });
    const list = page.body.data.list as { teamId: string; approvalStatus: number; descPictures: string; findTime: string; creater: string }[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(new Set(list.map((c) => c.teamId)).size).toBe(2);
    expect(new Set(list.map((c) => c.approvalStatus))).toEqual(new Set(Object.values(CLUE_REVIEW)));
    expect(list[0].approvalStatus).toBe(CLUE_REVIEW.pending);
    // The route lists by id, so this holds only while the seed inserts its clues in order of found
    // time.
    expect([...list].map((c) => c.findTime).sort().reverse()).toEqual(list.map((c) => c.findTime));
    expect(list.every((c) => c.creater === '林志远')).toBe(true);
    const pictures = list.flatMap((c) => JSON.parse(c.descPictures) as string[]);
    expect(pictures.length).toBeGreaterThan(0);
    // Only the path is used, as `inject` hands the request to the app without a network; the type
    // is then told from the bytes.
    const served = await server.app.inject({ method: 'GET', url: new URL(pictures[0]).pathname });
    expect(pictureTypeOf(served.rawPayload)).toBe('png');
  });
});
