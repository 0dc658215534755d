import multipart from '@fastify/multipart';
import { consoleApi } from '@qh/wire/src/console-api';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors';
import { UPLOADS_PATH } from '../uploads/addresses';
import { receivePicture } from '../uploads/routes';
import { MAX_PICTURE_BYTES, recordUpload } from '../uploads/store';
import type { UploadStore } from '../uploads/upload-store';
import { requestOrigin } from '../web/origin';
import { consoleRoute } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';

/**
 * Covers, goods and team pictures: stored through the same checks as the volunteers'
 * uploads (type from the content, size limit, random name). Staff are not counted against a
 * volunteer's quota; an upload no record names is swept like any other.
 */
export function registerConsoleUploadRoutes(app: FastifyInstance, store: UploadStore): void {
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9 }, throwFileSizeLimit: false });
    consoleRoute(scope, consoleApi.upload, async ({ request, services }) => {
      if (!request.isMultipart()) throw new ConsoleProblem(415, M.notMultipart);
      const picture = await receivePicture(request, store).catch((error: unknown) => {
        throw error instanceof Refusal ? new ConsoleProblem(400, error.userMessage) : error;
      });
      if (!picture) throw new ConsoleProblem(400, M.noPicture);
      try {
        await recordUpload(services.db, picture, null, services.clock.now());
      } catch (error) {
        await store.delete(picture.name);
        throw error;
      }
      const path = UPLOADS_PATH + picture.name;
      return { path, url: requestOrigin(request, services.config) + path };
    });
  });
}
