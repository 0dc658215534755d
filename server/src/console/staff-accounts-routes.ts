/*
 * Registers the console endpoints that list, create, edit, disable and enable staff accounts and
 * reset their passwords. Each handler that changes something reads the clock once, then does its
 * checks, its write and its audit row in one transaction, so a ConsoleProblem thrown inside leaves
 * neither a change nor an audit row. The rules sit in the functions called with that transaction;
 * the handlers add the account as read before and after the write.
 */
import { consoleApi, type ConsoleStaffData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import { createStaff } from './staff';
import {
  editStaffAccount, isUsernameTaken, newPassword, resetStaffPassword, setStaffDisabled, staffAccount, staffPage, stationOfRole,
} from './staff-accounts';

/** What the audit keeps of an account: never its password or hash, which are not in the record. */
const audited = ({ id: _id, createdAt: _created, lastSignedInAt: _last, ...fields }: ConsoleStaffData) => fields;

/**
 * Staff accounts: administrators only (the catalogue says so; consoleRoute refuses officers).
 * A generated password is hashed before the transaction and answered once.
 */
export function registerConsoleStaffAccountRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.staffAccounts, async ({ input, services: { db } }) => {
    const { page, pageSize } = paging(input);
    // A `q` of blanks trims to an empty text and becomes undefined, which lists every account.
    return staffPage(db, input.q?.trim() || undefined, page, pageSize);
  });

  consoleRoute(app, consoleApi.createStaff, async ({ input, session: { staff }, services: { db, clock } }) => {
    const now = clock.now();
    // Argon2 hashing is slow by design; done here it keeps no transaction open while it runs.
    const { password, passwordHash } = await newPassword();
    try {
      return await db.transaction().execute(async (trx) => {
        // Checked before the insert: a role and station that do not fit together, or a station
        // that does not exist, end the transaction with a 400.
        const stationId = await stationOfRole(trx, input);
        const id = await createStaff(trx, { username: input.username, name: input.name.trim(), passwordHash, role: input.role, stationId, now });
        const after = await staffAccount(trx, id);
        await writeAudit(trx, staff, { action: 'staff.create', targetType: 'staff', targetId: id, before: null, after: audited(after) }, now);
        return { staff: after, password };
      });
    } catch (error) {
      // The unique index decides, so two creations at the same moment cannot both pass. The error
      // is translated out here, after the rollback, because PostgreSQL runs nothing more in a
      // transaction once a statement has failed.
      if (isUsernameTaken(error)) throw new ConsoleProblem(409, M.usernameTaken);
      throw error;
    }
  });

  consoleRoute(app, consoleApi.editStaff, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      // Read ahead of the write for the audit; an unknown id also ends here, with a 404.
      const before = await staffAccount(trx, id);
      await editStaffAccount(trx, staff, id, input);
      const after = await staffAccount(trx, id);
      await writeAudit(trx, staff, { action: 'staff.edit', targetType: 'staff', targetId: id, before: audited(before), after: audited(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.resetStaffPassword, async ({ params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    const { password, passwordHash } = await newPassword();
    return db.transaction().execute(async (trx) => {
      const account = await staffAccount(trx, id);
      await resetStaffPassword(trx, id, passwordHash);
      // A reset changes none of the audited fields, so both sides are the same picture and the
      // action alone tells what happened.
      await writeAudit(trx, staff, { action: 'staff.reset-password', targetType: 'staff', targetId: id, before: audited(account), after: audited(account) }, now);
      return { staff: account, password };
    });
  });

  // The change, the end of the account's sessions and the audit row in one transaction.
  for (const [endpoint, disable] of [[consoleApi.disableStaff, true], [consoleApi.enableStaff, false]] as const) {
    consoleRoute(app, endpoint, async ({ params, session: { staff }, services: { db, clock } }) => {
      const id = Number(params.id);
      const now = clock.now();
      return db.transaction().execute(async (trx) => {
        const before = await staffAccount(trx, id);
        // The time itself marks the account disabled; null clears the mark.
        await setStaffDisabled(trx, staff, id, disable ? now : null);
        const after = await staffAccount(trx, id);
        await writeAudit(trx, staff, {
          action: disable ? 'staff.disable' : 'staff.enable', targetType: 'staff', targetId: id, before: audited(before), after: audited(after),
        }, now);
        return after;
      });
    });
  }
}
