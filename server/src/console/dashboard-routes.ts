/*
 * Answers the dashboard endpoint with figures for the signed-in staff member, as of the server
 * clock's current time.
 */
import { consoleApi } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { consoleRoute } from './console-route';
import { dashboard } from './dashboard';

export function registerConsoleDashboardRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.dashboard, async ({ session: { staff }, services: { db, clock } }) => dashboard(db, staff, clock.now()));
}
