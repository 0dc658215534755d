/*
 * Serves the console's moderation of circle posts: a filtered page of posts, and a hide and an
 * unhide route built by one loop. Input arrives as strings and is turned into numbers and booleans
 * here, while the station rules and the queries sit in the circle module. Hiding and unhiding read
 * the post, move it, read it again and write the audit row, in that order.
 */
import { consoleApi, type ConsoleCirclePostData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { requestOrigin } from '../web/origin';
import { writeAudit } from './audit';
import { checkCircleFilter, type CircleFilter, circlePostPage, setPostHidden, visiblePost } from './circle';
import { consoleRoute, paging } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';

/** What the audit keeps of a post's moderation. */
const hiding = ({ hiddenAt, hiddenBy }: ConsoleCirclePostData) => ({ hiddenAt, hiddenBy });

export function registerConsoleCircleRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.circlePosts, async ({ input, session: { staff }, services: { db, config }, request }) => {
    // An undefined field adds no condition. A blank search text becomes undefined too, and a
    // hidden value other than '1' asks for shown posts.
    const filter: CircleFilter = {
      teamId: input.teamId === undefined ? undefined : Number(input.teamId),
      stationId: input.stationId === undefined ? undefined : Number(input.stationId),
      text: input.q?.trim() || undefined,
      hidden: input.hidden === undefined ? undefined : input.hidden === '1',
    };
    // Without this check an officer naming another station would get an empty page instead of a
    // 403.
    await checkCircleFilter(db, staff, filter);
    const { page, pageSize } = paging(input);
    return circlePostPage(db, staff, filter, requestOrigin(request, config), page, pageSize);
  });

  // The move and its audit row in one transaction; a second hide (or unhide) finds nothing to move.
  for (const [endpoint, hide] of [[consoleApi.hideCirclePost, true], [consoleApi.unhideCirclePost, false]] as const) {
    consoleRoute(app, endpoint, async ({ params, session: { staff }, services: { db, clock, config }, request }) => {
      const id = Number(params.id);
      const now = clock.now();
      const origin = requestOrigin(request, config);
      return db.transaction().execute(async (trx) => {
        // This read must come before the update: it raises the 404 for another station's post, and
        // setPostHidden itself checks no station.
        const before = await visiblePost(trx, staff, id, origin);
        if (!(await setPostHidden(trx, id, hide, staff.name, now))) throw new ConsoleProblem(409, hide ? M.postHidden : M.postShown);
        // Read again so that the answer and the audit row carry the values the update stored.
        const after = await visiblePost(trx, staff, id, origin);
        await writeAudit(trx, staff, { action: hide ? 'circle.hide' : 'circle.unhide', targetType: 'circle_post', targetId: id, before: hiding(before), after: hiding(after) }, now);
        return after;
      });
    });
  }
}
