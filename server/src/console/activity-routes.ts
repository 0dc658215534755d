/*
 * Registers the console's activity endpoints: options, the filtered list, create, edit, cancel,
 * the members and their CSV export. Handlers turn the request's text into numbers and day
 * boundaries, then leave the work to the functions of `./activities`, mostly with the session's
 * staff member. Create, edit and cancel each run in one transaction: change the activity, read it
 * back as that staff member sees it, and write the audit row, with the earlier reading where there
 * was one. A throw at any step therefore undoes the change and its audit row together.
 */
import { ACTIVITY_EXPORT_HEADER, type ConsoleActivityData, type ConsoleActivityMemberData, consoleApi } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { DAY } from '../clock';
import { requestOrigin } from '../web/origin';
import {
  activityMembers, activityOptions, activityPage, cancelActivity, checkActivityFilter, createActivity, editActivity, visibleActivity,
} from './activities';
import { writeAudit } from './audit';
import { chinaDayStart } from './clues';
import { consoleRoute, paging } from './console-route';
import { attachment, csvOf } from './csv';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';

/** What the audit keeps of an activity: what staff set, the sign-ups at the time and whether it was cancelled. */
const activityFields = ({ id: _id, coverUrl: _url, state: _state, createdAt: _at, ...fields }: ConsoleActivityData) => fields;

/**
 * An absent id stays undefined, so the filter leaves it unset; `Number(undefined)` would be NaN.
 */
const optionalId = (text: string | undefined) => (text === undefined ? undefined : Number(text));

/** One export row: the sign-up, its first check-in, its last check-out and the service time. */
const exportRow = (m: ConsoleActivityMemberData) => {
  // A check-in without a check-out has a null `outAt` and is left out, so the last check-out may
  // belong to an earlier check-in than the last one.
  const outs = m.checkIns.flatMap((p) => (p.outAt === null ? [] : [p.outAt]));
  // The cells follow the columns of ACTIVITY_EXPORT_HEADER, so change the two together. With no
  // check-ins the row has a count of 0 and null for both times.
  return [m.volunteerName, m.volunteerPhone, m.inviterName, m.joinedAt, m.checkIns.length, m.checkIns[0]?.inAt ?? null, outs.at(-1) ?? null, m.serviceMinutes];
};

export function registerConsoleActivityRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.activityOptions, async ({ session: { staff }, services: { db } }) => activityOptions(db, staff));

  consoleRoute(app, consoleApi.activities, async ({ input, session: { staff }, services: { db, clock, config }, request }) => {
    const title = input.title?.trim();
    // An empty type code or a title of spaces alone becomes undefined and does not filter. `to`
    // names a day that is included: with `from` and `to` on the same day, the range spans one DAY
    // from that day's start.
    const filter = {
      stationId: optionalId(input.stationId),
      teamId: optionalId(input.teamId),
      typeCode: input.typeCode || undefined,
      title: title || undefined,
      from: input.from === undefined ? undefined : chinaDayStart(input.from),
      before: input.to === undefined ? undefined : chinaDayStart(input.to) + DAY,
    };
    await checkActivityFilter(db, staff, filter);
    const { page, pageSize } = paging(input);
    return activityPage(db, staff, filter, clock.now(), requestOrigin(request, config), page, pageSize);
  });

  consoleRoute(app, consoleApi.createActivity, async ({ input, session: { staff }, services: { db, clock, config }, request }) => {
    // One clock reading serves the new row, the reading back and the audit, so their times agree.
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      const id = await createActivity(trx, staff, input, now);
      // Read through `trx`, as the new row is not visible to other connections before the commit.
      const after = await visibleActivity(trx, staff, id, now, requestOrigin(request, config));
      await writeAudit(trx, staff, { action: 'activity.create', targetType: 'activity', targetId: id, before: null, after: activityFields(after) }, now);
      return after;
    });
  });

  // The edit and its audit row in one transaction; a limit below the sign-ups, or an
  // activity cancelled meanwhile, is refused by the update itself.
  consoleRoute(app, consoleApi.editActivity, async ({ input, params, session: { staff }, services: { db, clock, config }, request }) => {
    const id = Number(params.id);
    const now = clock.now();
    const origin = requestOrigin(request, config);
    return db.transaction().execute(async (trx) => {
      // Has to come before the update, or the audit would record the new values as the old ones.
      const before = await visibleActivity(trx, staff, id, now, origin);
      if (!(await editActivity(trx, staff, id, input))) {
        // Reads again, as `before` may predate a cancellation by another request. Lowering the
        // limit to 5 with 8 sign-ups leaves `cancelledAt` null and gives the limit message; a set
        // `cancelledAt` gives the other.
        const current = await visibleActivity(trx, staff, id, now, origin);
        throw new ConsoleProblem(409, current.cancelledAt === null ? M.limitBelowMembers : M.activityCancelled);
      }
      const after = await visibleActivity(trx, staff, id, now, origin);
      await writeAudit(trx, staff, { action: 'activity.edit', targetType: 'activity', targetId: id, before: activityFields(before), after: activityFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.cancelActivity, async ({ params, session: { staff }, services: { db, clock, config }, request }) => {
    const id = Number(params.id);
    const now = clock.now();
    const origin = requestOrigin(request, config);
    return db.transaction().execute(async (trx) => {
      const before = await visibleActivity(trx, staff, id, now, origin);
      if (!(await cancelActivity(trx, staff, id, now))) {
        // The reason comes from the first reading: 'ended' gets its own message, and whatever else
        // stopped the update, such as another request cancelling in between, is answered as
        // cancelled already.
        throw new ConsoleProblem(409, before.state === 'ended' ? M.activityEnded : M.activityCancelledAlready);
      }
      const after = await visibleActivity(trx, staff, id, now, origin);
      await writeAudit(trx, staff, { action: 'activity.cancel', targetType: 'activity', targetId: id, before: activityFields(before), after: activityFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.activityMembers, async ({ input, params, session: { staff }, services: { db, clock, config }, request }) => {
    const id = Number(params.id);
    // Called for its refusal alone, the result being dropped: `activityMembers` gets no staff
    // member and cannot check who asks.
    await visibleActivity(db, staff, id, clock.now(), requestOrigin(request, config));
    return activityMembers(db, id, paging(input));
  });

  // A download (its type from the catalogue) the browser saves: the sign-ups with each volunteer's service time.
  consoleRoute(app, consoleApi.activityExport, async ({ params, session: { staff }, services: { db, clock, config }, request, reply }) => {
    const id = Number(params.id);
    const activity = await visibleActivity(db, staff, id, clock.now(), requestOrigin(request, config));
    const { list } = await activityMembers(db, id);
    // The first file name is plain ASCII, the second carries the title. The header is set before
    // the return, as Fastify sends the returned text with the headers set by then.
    reply.header('content-disposition', attachment(`activity-${id}.csv`, `${activity.title}-报名签到.csv`));
    return csvOf(ACTIVITY_EXPORT_HEADER, list.map(exportRow));
  });
}
