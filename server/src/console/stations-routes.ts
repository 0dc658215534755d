/*
 * Serves the console's station figures, one page at a time, and lets staff create and edit
 * stations. Both writes follow the same path: the clock is read, then one transaction changes the
 * row, reads it back with stationById and writes the audit entry. A throw at any step rolls the
 * whole transaction back, so a refused code leaves neither a station nor an audit row.
 */
import { consoleApi, type ConsoleStationData } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { createStation, editStation, stationById, stationPage } from './stations';

/** What the audit keeps of a station: what staff set and its take-up at the time. */
const stationFields = ({ id: _id, teamCount: _teams, ...fields }: ConsoleStationData) => fields;

/** The stations section: administrators only (the catalogue says so; consoleRoute refuses officers). */
export function registerConsoleStationRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.stationFigures, async ({ input, services: { db } }) => {
    const { page, pageSize } = paging(input);
    return stationPage(db, page, pageSize);
  });

  consoleRoute(app, consoleApi.createStation, async ({ input, session: { staff }, services: { db, clock } }) => {
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      const id = await createStation(trx, input);
      const after = await stationById(trx, id);
      await writeAudit(trx, staff, { action: 'station.create', targetType: 'station', targetId: id, before: null, after: stationFields(after) }, now);
      return after;
    });
  });

  consoleRoute(app, consoleApi.editStation, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const id = Number(params.id);
    const now = clock.now();
    return db.transaction().execute(async (trx) => {
      // This read has to come before the write: it answers 404 for an unknown id, and editStation
      // compares its code with the new one to move goods releases along.
      const before = await stationById(trx, id);
      await editStation(trx, id, before, input);
      const after = await stationById(trx, id);
      await writeAudit(trx, staff, { action: 'station.edit', targetType: 'station', targetId: id, before: stationFields(before), after: stationFields(after) }, now);
      return after;
    });
  });
}
