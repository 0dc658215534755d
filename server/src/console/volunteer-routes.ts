/*
 * Binds the console's volunteer endpoints to the queries in `./volunteers`: a page of accounts,
 * one account's detail, and the switch between disabled and enabled. The signed-in staff member is
 * handed to the reads, which decide there whom that person may see. Both switches share one
 * handler, which reads the account before and after the change and files the two states in the
 * audit.
 */
import { consoleApi } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import { setDisabled, volunteerDetail, volunteerPage } from './volunteers';

/** What disabling or enabling changes of an account, as the audit keeps it. */
const standing = ({ disabled, disabledAt }: { disabled: boolean; disabledAt: string | null }) => ({ disabled, disabledAt });

export function registerConsoleVolunteerRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.volunteers, async ({ input, session: { staff }, services: { db } }) => {
    const { page, pageSize } = paging(input);
    // A blank search turns into undefined, which filters nothing.
    return volunteerPage(db, staff, input.q?.trim() || undefined, page, pageSize);
  });

  consoleRoute(app, consoleApi.volunteer, async ({ params, session: { staff }, services: { db } }) =>
    volunteerDetail(db, staff, Number(params.id)));

  // The change, the end of the account's sessions and the audit row in one transaction.
  for (const [endpoint, disable] of [[consoleApi.disableVolunteer, true], [consoleApi.enableVolunteer, false]] as const) {
    consoleRoute(app, endpoint, async ({ params, session: { staff }, services: { db, clock } }) => {
      const id = Number(params.id);
      // Read once, so that `disabled_at` and the audit row carry the same time.
      const now = clock.now();
      return db.transaction().execute(async (trx) => {
        // Answers 404 for an account out of reach before anything is written, which lets a false
        // from `setDisabled` be reported as already in that state.
        const before = await volunteerDetail(trx, staff, id);
        if (!(await setDisabled(trx, id, disable ? now : null))) throw new ConsoleProblem(409, disable ? M.volunteerDisabled : M.volunteerEnabled);
        const after = await volunteerDetail(trx, staff, id);
        await writeAudit(trx, staff, {
          action: disable ? 'volunteer.disable' : 'volunteer.enable', targetType: 'volunteer', targetId: id, before: standing(before), after: standing(after),
        }, now);
        return after;
      });
    });
  }
}
