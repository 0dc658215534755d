/*
 * Registers the staff console's endpoints for clues, exchange hand-overs and the audit log. Plain
 * reads go straight to the database handle, while the two writes share one shape: inside a
 * transaction they read the record, attempt a conditional change, read it again and write an audit
 * row from both readings. A refused change throws inside that transaction, so neither the change
 * nor its audit row is kept.
 */
import { consoleApi } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { DAY } from '../clock';
import { type ClueVerdict, reviewClue } from '../clues/review';
import { requestOrigin } from '../web/origin';
import { auditPage, writeAudit } from './audit';
import { checkClueFilter, chinaDayStart, cluePage, visibleClue } from './clues';
import { consoleRoute, paging } from './console-route';
import { exchangeByCode, exchangeById, handOver } from './exchanges';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';

/**
 * Keeps an absent filter undefined; Number(undefined) would turn it into NaN.
 */
const optionalNumber = (text: string | undefined) => (text === undefined ? undefined : Number(text));

/** What a review changes of a clue, as the audit keeps it. */
const reviewFields = ({ state, reviewedAt, reviewedBy, remark }: { state: number; reviewedAt: string | null; reviewedBy: string | null; remark: string | null }) =>
  ({ state, reviewedAt, reviewedBy, remark });
/**
 * Picks the three fields a hand-over changes, so the audit row doesn't carry the rest of the
 * exchange.
 */
const handOverFields = ({ state, handedOverAt, handedOverBy }: { state: string; handedOverAt: string | null; handedOverBy: string | null }) =>
  ({ state, handedOverAt, handedOverBy });

export function registerConsoleWorkRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.clues, async ({ input, session: { staff }, services: { db, config }, request }) => {
    // `to` names a whole day, so its bound is the start of the following day: with `from` and `to`
    // both 2026-12-20, the range runs from the start of the 20th to the start of the 21st.
    const filter = {
      state: optionalNumber(input.state),
      stationId: optionalNumber(input.stationId),
      teamId: optionalNumber(input.teamId),
      from: input.from === undefined ? undefined : chinaDayStart(input.from),
      before: input.to === undefined ? undefined : chinaDayStart(input.to) + DAY,
    };
    // Awaited before the query, so a filter it rejects ends the request here.
    await checkClueFilter(db, staff, filter);
    const { page, pageSize } = paging(input);
    return cluePage(db, staff, filter, requestOrigin(request, config), page, pageSize);
  });

  consoleRoute(app, consoleApi.clue, async ({ params, session: { staff }, services: { db, config }, request }) =>
    visibleClue(db, staff, Number(params.id), requestOrigin(request, config)));

  // The review and its audit row in one transaction; the conditional update lets one of
  // two reviewers at once through, and the other is told the clue is decided.
  consoleRoute(app, consoleApi.reviewClue, async ({ input, params, session: { staff }, services: { db, config, clock }, request }) => {
    const id = Number(params.id);
    const origin = requestOrigin(request, config);
    // Read once, so the review and its audit row carry the same time.
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      // Must come before the update: the audit's `before` is taken from this reading.
      const before = await visibleClue(trx, staff, id, origin);
      const moved = await reviewClue(trx, id, input.state as ClueVerdict, now, { name: staff.name, remark: input.remark ?? null });
      if (!moved) throw new ConsoleProblem(409, M.clueDecided);
      // Read through `trx` to see the update that isn't committed yet.
      const after = await visibleClue(trx, staff, id, origin);
      await writeAudit(trx, staff, { action: 'clue.review', targetType: 'clue', targetId: id, before: reviewFields(before), after: reviewFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.exchangeByCode, async ({ params, session: { staff }, services: { db } }) =>
    exchangeByCode(db, staff, params.code));

  consoleRoute(app, consoleApi.handOver, async ({ params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      const before = await exchangeById(trx, staff, id);
      // A false result means nothing was handed over by this call; throwing here answers 409 and
      // skips the audit row.
      if (!(await handOver(trx, id, staff.name, now))) throw new ConsoleProblem(409, M.handedOver);
      const after = await exchangeById(trx, staff, id);
      await writeAudit(trx, staff, { action: 'exchange.hand-over', targetType: 'exchange', targetId: id, before: handOverFields(before), after: handOverFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.audit, async ({ input, services: { db } }) => {
    const { page, pageSize } = paging(input);
    return auditPage(db, page, pageSize);
  });
}
