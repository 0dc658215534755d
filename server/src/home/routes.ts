import { api, HomeNumberRecord } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { checkIn, checkInOpen } from '../beans/check-in';
import { BEAN_MESSAGES as M, checkedInMessage, checkInOpenMessage, readingAwardedMessage, readingOpenMessage } from '../beans/messages';
import { claimReading, READING_SECONDS, readingSource, startReading } from '../beans/reading-award';
import { SECOND } from '../clock';
import { ok } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { countHome, countPosts } from './counters';
import { shortCache } from './short-cache';

/**
 * How long a process answers the same volunteer, team and activity counts: every home page
 * view asks for them, and they change seldom. The post count is read fresh each time.
 */
export const COUNTERS_TTL_MS = 10 * SECOND;

/** "1" asks whether something is still open, "2" does it. */
const ASK = '1';
const DO = '2';

/**
 * The home tab's endpoints: its counters, its daily check-in, and the reading award of the
 * headlines, notices and articles it leads to. The volunteer is always the session's: `yjId`
 * has passed the pipeline's identity check.
 */
export function registerHomeRoutes(app: FastifyInstance): void {
  const counters = shortCache(() => countHome(app.services.db), app.services.clock, COUNTERS_TTL_MS);
  route(app, api.homeNumbers, async () => {
    const [counted, yjqNumber] = await Promise.all([counters(), countPosts(app.services.db)]);
    return ok(HomeNumberRecord.toJson({ ...counted, yjqNumber }), '查询成功');
  });

  route(app, api.checkin, async ({ params, session, services: { db, clock, config } }) => {
    const now = clock.now();
    const award = config.beanCheckinAward;
    if (params.isCheck === ASK) {
      if (!(await checkInOpen(db, session.volunteerId, now))) throw new Refusal(M.checkedInToday);
      return ok(checkInOpenMessage(award), checkInOpenMessage(award));
    }
    if (params.isCheck !== DO) throw new Refusal(M.unknownCheck);
    if (!(await checkIn(db, session.volunteerId, now, award))) throw new Refusal(M.checkedInToday);
    return ok(checkedInMessage(award), checkedInMessage(award));
  });

  route(app, api.yjYdAward, async ({ params, session, services: { db, clock, config } }) => {
    if (params.isAward !== ASK && params.isAward !== DO) throw new Refusal(M.unknownAward);
    const source = await readingSource(db, params.flag, params.id);
    const award = config.beanReadingAward;
    if (params.isAward === ASK) {
      await startReading(db, session.volunteerId, source, clock.now());
      return ok(readingOpenMessage(READING_SECONDS, award), readingOpenMessage(READING_SECONDS, award));
    }
    await claimReading(db, session.volunteerId, source, clock.now(), award);
    return ok(readingAwardedMessage(award), readingAwardedMessage(award));
  });
}
