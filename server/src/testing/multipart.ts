/*
 * Builds multipart/form-data bodies by hand and posts them to the upload endpoint in process.
 * `upload` wraps one file with `multipartBody`, injects the result and reduces the response with
 * `answerOf`.
 */
import { randomBytes } from 'node:crypto';
import { API_BASE_PATH, api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { answerOf, type Answer } from './call';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart/form-data body with the given file parts, and its content-type header. */
export function multipartBody(...parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  // Random, so that a file's bytes are very unlikely to contain the delimiter; the returned header
  // must carry the same value.
  const boundary = `----qh${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n` +
      `Content-Type: ${part.contentType}\r\n\r\n`,
    ));
    // The bytes go in as a Buffer, since a string would corrupt binary content. The CRLF belongs
    // to the next delimiter, not to the file.
    chunks.push(part.bytes, Buffer.from('\r\n'));
  }
  // The trailing "--" ends the body; with no parts this line is all of it.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Uploads one file as the app does (part "fj" unless told otherwise). */
export async function upload(
  app: FastifyInstance,
  token: string | undefined,
  bytes: Buffer,
  { field = 'fj', filename = 'photo.jpg', contentType = 'image/jpeg', host }: Partial<Omit<FilePart, 'bytes'>> & { host?: string } = {},
): Promise<Answer> {
  const { payload, headers } = multipartBody({ field, filename, contentType, bytes });
  return answerOf(await app.inject({
    method: 'POST',
    url: API_BASE_PATH + api.uploadAttach.path,
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}), ...(host ? { host } : {}) },
  }));
}
