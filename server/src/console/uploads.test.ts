/*
 * Exercises the console's upload endpoint over HTTP, once for each database the helper lists, and
 * ties it to the check that forms apply to a picture path. An officer is signed in before each
 * test, and `send` posts a multipart body under that session. An accepted upload is followed to
 * the path it is served from, while a refused one must leave the `uploads` table empty.
 */
import { CSRF_HEADER } from '@qh/wire/src/console-api';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databases } from '../testing/databases';
import { multipartBody } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, type TestServer } from '../testing/server';
import { consoleFixture, type StaffClient } from '../testing/console';
import { CONSOLE_MESSAGES as M } from './messages';
import { checkedPicture } from './pictures';

describe.each(databases())('console uploads on $name', (dialect) => {
  let server: TestServer;
  let officer: StaffClient;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' });
    const f = await consoleFixture(server);
    await f.staff('wutong', 'officer', 0);
    officer = await f.client('wutong');
  });
  afterEach(() => server.close());

  // The defaults make a good request, so a case overrides just what it breaks. A falsy `csrf`
  // leaves the header out altogether. The filename and content type stay those of a PNG whatever
  // the bytes are, so the SVG case is refused for its content.
  const send = async (bytes: Buffer, { csrf = officer.csrfToken, field = 'fj' } = {}) => {
    const { payload, headers } = multipartBody({ field, filename: 'cover.png', contentType: 'image/png', bytes });
    const response = await server.app.inject({
      method: 'POST', url: '/console/api/uploads', payload, headers: { ...headers, cookie: officer.cookie, ...(csrf ? { [CSRF_HEADER]: csrf } : {}) },
    });
    return { status: response.statusCode, body: response.json() };
  };

  it('stores a picture through the upload checks and answers the path records keep', async () => {
    const { status, body } = await send(PICTURES.png);
    expect(status).toBe(200);
    expect(body.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(body.url).toMatch(new RegExp(`^https?://[^/]+${body.path}$`));
    const served = await server.app.inject({ method: 'GET', url: body.path });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PICTURES.png)).toBe(true);
    // The answered path has to pass the form check unchanged, or a record could not keep what the
    // upload returned.
    expect(await checkedPicture(server.app.services.db, body.path)).toBe(body.path);
  });

  it.each([
    ['no CSRF token', { csrf: '' }, PICTURES.png, 403, M.csrf],
    ['not a picture', {}, Buffer.from('<svg onload="alert(1)"></svg>'), 400, '只能上传JPG、PNG、WebP或HEIC格式的图片'],
    ['another form part', { field: 'file' }, PICTURES.png, 400, M.noPicture],
  ])('refuses an upload with %s and keeps nothing', async (_, options, bytes, status, message) => {
    expect(await send(bytes, options)).toEqual({ status, body: { message } });
    expect(await server.app.services.db.selectFrom('uploads').select('id').execute()).toEqual([]);
  });

  it('lets a form name only pictures the server holds', async () => {
    const db = server.app.services.db;
    expect(await checkedPicture(db, null)).toBeNull();
    // A well-formed name that was never uploaded, a foreign address and a path climbing out of the
    // folder all get the same refusal; null, by contrast, passes as no picture.
    for (const value of ['/uploads/0123456789abcdef0123456789abcdef.png', 'https://example.com/a.png', '/uploads/../qinghe.sqlite', '']) {
      await expect(checkedPicture(db, value)).rejects.toMatchObject({ status: 400, userMessage: M.unknownPicture });
    }
  });
});
