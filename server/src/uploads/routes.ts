import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import { api, UploadImageRecord } from '@qh/wire';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES, ok, refusal } from '../http/envelope';
import { badRequest, HttpProblem, Refusal } from '../http/errors';
import { urlOf } from '../http/route';
import { requireSession } from '../http/session';
import { requestOrigin } from '../web/origin';
import { UPLOADS_PATH } from './addresses';
import { PICTURE_TYPES, type PictureType } from './picture-type';
import {
  MAX_PICTURE_BYTES, recordUpload, savePicture, STORED_NAME, type StoredPicture, UPLOAD_MESSAGES, uploadsDirOf,
} from './store';

/** The form part that carries the picture. */
export const UPLOAD_FIELD = 'fj';

/** Stored names never change their content, so clients may keep them for a year. */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

export function registerUploadRoutes(app: FastifyInstance): void {
  const { services } = app;
  const dir = uploadsDirOf(services.config);

  // Multipart is parsed in this scope only: every other endpoint keeps refusing it (415).
  app.register(async (scope) => {
    await scope.register(multipart, {
      // One picture; a few stray text fields are tolerated and ignored.
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9 },
      throwFileSizeLimit: false,
    });
    scope.post(urlOf(api.uploadAttach), async (request, reply) => {
      const session = await requireSession(request, services);
      if (!request.isMultipart()) throw new HttpProblem(415, MESSAGES.unsupportedMediaType);
      const picture = await receivePicture(request, dir);
      if (!picture) return reply.send(refusal(UPLOAD_MESSAGES.noFile));
      let id: number;
      try {
        id = await recordUpload(services.db, picture, session.volunteerId, services.clock.now());
      } catch (error) {
        await fs.promises.rm(path.join(dir, picture.name), { force: true });
        throw error;
      }
      const record = UploadImageRecord.toJson({
        id: String(id),
        wjlx: picture.type,
        name: picture.name,
        url: requestOrigin(request, services.config) + UPLOADS_PATH + picture.name,
        czr_id: String(session.volunteerId),
      });
      return reply.header('cache-control', 'no-store').send(ok(record, '上传成功'));
    });
  });

  // Only a stored name is served: anything else (other files, "..", encoded slashes) fails the pattern.
  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const type = STORED_NAME.exec(name)?.[1] as PictureType | undefined;
    const file = path.join(dir, name);
    const stat = type ? await fs.promises.stat(file).catch(() => null) : null;
    if (!type || !stat?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type(PICTURE_TYPES[type])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', CACHE_FOREVER)
      .header('content-length', stat.size)
      .send(fs.createReadStream(file));
  });
}

/** The picture of the form's "fj" part, stored; null when the form has no such part. */
async function receivePicture(request: FastifyRequest, dir: string): Promise<StoredPicture | null> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== UPLOAD_FIELD) {
      part?.file.resume();
      return null;
    }
    return await savePicture(part.file, dir);
  } catch (error) {
    throw asClientFault(error, request.log);
  }
}

/**
 * A failure while reading the client's form: a broken form is the client's fault (400, or
 * the parser's own 4xx); refusals pass as they are, and a failing disk stays ours (500).
 */
function asClientFault(error: unknown, log: FastifyBaseLogger): unknown {
  const { statusCode, syscall } = error as { statusCode?: unknown; syscall?: unknown };
  if (error instanceof Refusal || error instanceof HttpProblem || typeof statusCode === 'number' || typeof syscall === 'string') {
    return error;
  }
  log.info({ reason: (error as Error).message }, 'malformed upload');
  return badRequest();
}
