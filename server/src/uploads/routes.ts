import multipart from '@fastify/multipart';
import { api, UPLOAD_FIELD, UploadImageRecord } from '@qh/wire';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES, ok, refusal } from '../http/envelope';
import { badRequest, HttpProblem, Refusal } from '../http/errors';
import { urlOf } from '../http/route';
import { requireSession } from '../http/session';
import type { Services } from '../services';
import { requestOrigin } from '../web/origin';
import { UPLOADS_PATH } from './addresses';
import { PICTURE_TYPES, type PictureType } from './picture-type';
import { releaseUpload, reserveUpload, uploadLimitsOf } from './quota';
import { MAX_PICTURE_BYTES, recordUpload, savePicture, STORED_NAME, type StoredPicture, UPLOAD_MESSAGES } from './store';
import type { UploadStore } from './upload-store';

/** Stored names never change their content, so clients may keep them for a year. */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

export function registerUploadRoutes(app: FastifyInstance, store: UploadStore): void {
  const { services } = app;
  const limits = uploadLimitsOf(services.config);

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
      const reservation = await reserveUpload(services.db, session.volunteerId, largestPictureIn(request), limits, services.clock.now());
      let stored: StoredUpload | null = null;
      try {
        stored = await storeUpload(request, services, store, session.volunteerId);
      } finally {
        // A refused or failed upload gives back all it reserved, a stored one what its size did not use.
        await releaseUpload(services.db, reservation, stored ? stored.picture.size : null);
      }
      if (!stored) return reply.send(refusal(UPLOAD_MESSAGES.noFile));
      const { id, picture } = stored;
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
  // The bytes come through this server from whichever store keeps them, so addresses never change.
  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const type = STORED_NAME.exec(name)?.[1] as PictureType | undefined;
    const kept = type ? await store.get(name) : null;
    if (!type || !kept) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type(PICTURE_TYPES[type])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', CACHE_FOREVER)
      .header('content-length', kept.size)
      .send(kept.body);
  });
}

/**
 * The most the form's picture can weigh, reserved before it arrives: the declared length
 * of the whole body when there is one (it holds the picture), within the size limit.
 */
function largestPictureIn(request: FastifyRequest): number {
  const declared = request.headers['content-length'];
  return declared !== undefined && /^\d+$/.test(declared) ? Math.min(Number(declared), MAX_PICTURE_BYTES) : MAX_PICTURE_BYTES;
}

interface StoredUpload {
  id: number;
  picture: StoredPicture;
}

/** The form's picture, stored and recorded; null when the form has no "fj" part. */
async function storeUpload(request: FastifyRequest, { db, clock }: Services, store: UploadStore, volunteerId: number): Promise<StoredUpload | null> {
  const picture = await receivePicture(request, store);
  if (!picture) return null;
  try {
    return { id: await recordUpload(db, picture, volunteerId, clock.now()), picture };
  } catch (error) {
    await store.delete(picture.name);
    throw error;
  }
}

/** The picture of the form's "fj" part, stored; null when the form has no such part. */
export async function receivePicture(request: FastifyRequest, store: UploadStore): Promise<StoredPicture | null> {
  const part = await request.file().catch((error: unknown) => {
    throw asClientFault(error, request.log);
  });
  if (!part || part.fieldname !== UPLOAD_FIELD) {
    part?.file.resume();
    return null;
  }
  // Told apart by where they come from: a broken form is the client's fault, a failing store ours (500).
  // Only the parser fails the file's stream: it emits an error on it (a part cut short) or destroys
  // it before its end (a form cut short, a client gone); saving does neither.
  let formFailed = false;
  part.file.on('error', () => {
    formFailed = true;
  });
  try {
    return await savePicture(part.file, store);
  } catch (error) {
    const formBroke = formFailed || (part.file.destroyed && !part.file.readableEnded);
    throw formBroke && !(error instanceof Refusal) ? asClientFault(error, request.log) : error;
  }
}

/**
 * A failure of the client's form: a broken form is the client's fault (400), unless the
 * parser gave it a 4xx of its own.
 */
function asClientFault(error: unknown, log: FastifyBaseLogger): unknown {
  if (error instanceof HttpProblem || typeof (error as { statusCode?: unknown }).statusCode === 'number') return error;
  log.info({ reason: (error as Error).message }, 'malformed upload');
  return badRequest();
}
