/*
 * Mounts the console on the app: its security headers, its error answers, its feature routes and
 * its OpenAPI document. The header hook sits on the app itself, while routes and error handler
 * live in a child scope, so the console's error format does not spread to other routes. A route
 * ends a request by throwing, and the scope's handler turns the error into a status and a message.
 */
import { CONSOLE_API_PATH, CONSOLE_BASE_PATH, CONSOLE_OPENAPI_PATH } from '@qh/wire/src/console-api';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { UploadStore } from '../uploads/upload-store';
import { requireStaffSession } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { consoleOpenApi } from './openapi';
import { ConsoleProblem } from './problem';
import { consolePolicyHeader } from './security-policy';
import { registerConsoleActivityRoutes } from './activity-routes';
import { registerConsoleDashboardRoutes } from './dashboard-routes';
import { registerConsoleServiceReportRoutes } from './service-report-routes';
import { registerConsoleSessionRoutes } from './session-routes';
import { registerConsoleStaffAccountRoutes } from './staff-accounts-routes';
import { registerConsoleVolunteerRoutes } from './volunteer-routes';
import { registerConsoleGoodsRoutes } from './goods-routes';
import { registerConsoleCircleRoutes } from './circle-routes';
import { registerConsoleArticleRoutes } from './articles-routes';
import { registerConsoleTaskRoutes } from './task-routes';
import { registerConsoleTeamRoutes } from './teams-routes';
import { registerConsoleStationRoutes } from './stations-routes';
import { registerConsoleUploadRoutes } from './upload-routes';
import { registerConsoleWorkRoutes } from './work-routes';

/** True for the console's own paths (app and API). */
export const isConsolePath = (url: string) => url === CONSOLE_BASE_PATH.slice(0, -1) || url.startsWith(CONSOLE_BASE_PATH);
export const isConsoleApiPath = (url: string) => url.startsWith(CONSOLE_API_PATH);

/**
 * The console's API and OpenAPI document, in a scope of their own whose refusals are
 * `{ message }` with the status, never the app's envelope; and the console's own
 * security policy on everything under /console/.
 */
export async function registerConsole(app: FastifyInstance, uploads: UploadStore): Promise<void> {
  // Set outside the scope below, so that console pages served by other routes get the headers too.
  // Other URLs leave the hook untouched.
  app.addHook('onRequest', async (request, reply) => {
    if (!isConsolePath(request.url)) return;
    reply.header('content-security-policy', consolePolicyHeader);
    reply.header('x-frame-options', 'DENY');
  });
  // Fastify encapsulates what a registered plugin sets, so this error handler serves just the
  // routes added to `scope`. A console route registered on `app` directly would miss it.
  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError | Error, request, reply) => {
      if (error instanceof ConsoleProblem) {
        // Refusals below 500 are ordinary answers and stay out of the error log.
        if (error.status >= 500) request.log.error({ err: error }, 'console request failed');
        return reply.code(error.status).send({ message: error.userMessage });
      }
      // Client errors raised by Fastify keep their status but get the general text: a body over
      // the size limit answers 413 with `badRequest`, not the framework's own wording.
      const status = (error as FastifyError).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) return reply.code(status).send({ message: M.badRequest });
      // Whatever is left, including an error carrying a 5xx `statusCode`, becomes a plain 500; its
      // details go to the log alone.
      request.log.error({ err: error }, 'unexpected console error');
      return reply.code(500).send({ message: M.serverError });
    });
    registerConsoleSessionRoutes(scope);
    registerConsoleWorkRoutes(scope);
    registerConsoleDashboardRoutes(scope);
    registerConsoleServiceReportRoutes(scope);
    registerConsoleVolunteerRoutes(scope);
    registerConsoleTaskRoutes(scope);
    registerConsoleActivityRoutes(scope);
    registerConsoleGoodsRoutes(scope);
    registerConsoleCircleRoutes(scope);
    registerConsoleTeamRoutes(scope);
    registerConsoleStationRoutes(scope);
    registerConsoleUploadRoutes(scope, uploads);
    registerConsoleArticleRoutes(scope);
    registerConsoleStaffAccountRoutes(scope);
    scope.get(CONSOLE_OPENAPI_PATH, async (request, reply) => {
      // The check must be awaited before the document is built: its rejection is what stops a
      // visitor without a session. Officers and administrators may both read it.
      await requireStaffSession(request, scope.services);
      return reply.header('cache-control', 'no-store').send(consoleOpenApi());
    });
  });
}
