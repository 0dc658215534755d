/*
 * Follows pictures through the HTTP interface, from the multipart upload to the stored bytes and
 * row and back out through the serving route. One server and one logged-in volunteer serve a whole
 * database and store pairing, so stored pictures pile up from test to test. The refusal tests
 * therefore compare with a snapshot instead of expecting an empty store. The last block calls
 * `pictureTypeOf` directly with hand-made headers.
 */
import { api } from '@qh/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { multipartBody, upload } from '../testing/multipart';
import { NOT_PICTURES, PICTURES } from '../testing/pictures';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';
import { databasesAndStores } from '../testing/upload-stores';
import { pictureTypeOf } from './picture-type';
import { MAX_PICTURE_BYTES, UPLOAD_MESSAGES } from './store';

describe.each(databasesAndStores())('pictures on $name', ({ dialect, store }) => {
  let server: TestServer;
  let token: string;
  let volunteerId: number;
  beforeAll(async () => {
    server = await startTestServer(dialect, {}, store);
    const login = await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD });
    token = login.token!;
    volunteerId = login.body.data;
  });
  afterAll(() => server.close());

  /** What is stored now, files and rows, to show that a refusal stored nothing. */
  const stored = async () => ({
    files: Object.keys(await server.uploads.files()).sort(),
    rows: (await server.app.services.db.selectFrom('uploads').select('name').orderBy('name').execute()).map((r) => r.name),
  });
  let before: Awaited<ReturnType<typeof stored>>;
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  describe('upload', () => {
    it.each(Object.entries(PICTURES))('stores a %s picture under a new name and serves it', async (type, bytes) => {
      // The file name tries to climb out of the folder, and the host carries a port. The stored
      // name must owe nothing to the first, while the answered address must repeat the second in
      // full.
      const answer = await upload(server.app, token, bytes, { filename: `../../mine.${type}`, host: 'qinghe.example.org:8443' });
      expect(answer.status).toBe(200);
      expect(answer.body.code).toBe(200);
      const data = api.uploadAttach.answer.parse(answer.body).data!;
      const name = data.name!;
      expect(data).toMatchObject({ wjlx: type, czr_id: String(volunteerId) });
      expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${type}$`));
      expect(data.url).toBe(`http://qinghe.example.org:8443/uploads/${name}`);
      // Read from the storage itself, apart from the serving route checked further down.
      expect(await server.uploads.read(name)).toEqual(bytes);
      const row = await server.app.services.db.selectFrom('uploads').selectAll().where('name', '=', name).executeTakeFirstOrThrow();
      expect(row).toMatchObject({ id: Number(data.id), wjlx: type, size: bytes.length, uploader_id: volunteerId });

      const served = await get(`/uploads/${name}`);
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload).toEqual(bytes);
      expect(served.headers['content-type']).toBe({ jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic' }[type]);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    });

    it('judges the type by the content, not by the name or the declared type', async () => {
      const answer = await upload(server.app, token, PICTURES.png, { filename: 'photo.jpg', contentType: 'image/jpeg' });
      expect(answer.body.data.wjlx).toBe('png');
      expect((await get(`/uploads/${answer.body.data.name}`)).headers['content-type']).toBe('image/png');
    });

    describe('refusals store nothing', () => {
      beforeAll(async () => {
        // Taken once, after the earlier uploads of this server and before the first refusal. No
        // test in this block may store a picture, or the comparisons after it would fail too.
        before = await stored();
      });
      afterEach(async () => {
        expect(await stored()).toEqual(before);
      });

      // The name and declared type both claim PNG, so only the content can cause the refusal.
      // `savePicture` decides from the first bytes, before it calls `put`.
      it.each(Object.entries(NOT_PICTURES))('refuses %s named and typed as a picture', async (_what, bytes) => {
        const answer = await upload(server.app, token, bytes, { filename: 'photo.png', contentType: 'image/png' });
        expect(answer.body).toEqual({ code: 500, message: UPLOAD_MESSAGES.notPicture });
      });

      it('refuses a picture over 10 MB, leaving no partial file', async () => {
        // One byte over the limit: 10,485,761 bytes in all, zeros after a real PNG. The genuine
        // start gets it past the type check, so the refusal comes from the size, at a point where
        // writing may already have begun.
        const big = Buffer.concat([PICTURES.png, Buffer.alloc(MAX_PICTURE_BYTES + 1 - PICTURES.png.length)]);
        expect((await upload(server.app, token, big)).body).toEqual({ code: 500, message: UPLOAD_MESSAGES.tooLarge });
      });

      it('refuses a form without the "fj" part', async () => {
        expect((await upload(server.app, token, PICTURES.png, { field: 'file' })).body).toEqual({ code: 500, message: UPLOAD_MESSAGES.noFile });
      });

      // Three ways for the form itself to be broken: a header without a boundary, a body in which
      // the boundary never appears, and a part that ends without its closing boundary. In the last
      // one a file has begun to arrive, so the snapshot check matters most there.
      it.each([
        ['no boundary', 'multipart/form-data', 'abc'],
        ['no parts', 'multipart/form-data; boundary=xyz', 'garbage'],
        ['a part cut short', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="fj"; filename="a.png"\r\n\r\n\x89PNG'],
      ])('answers 400 to a broken form: %s', async (_what, contentType, payload) => {
        const answer = await server.app.inject({
          method: 'POST', url: '/api/rpgm/fj/uploadAttach', payload, headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        });
        expect(answer.statusCode).toBe(400);
        expect(answer.json()).toEqual({ code: 400, message: '参数错误' });
      });

      it('answers 401 without a session and 415 to a body that is not a form', async () => {
        expect((await upload(server.app, undefined, PICTURES.png)).status).toBe(401);
        const json = await server.app.inject({
          method: 'POST', url: '/api/rpgm/fj/uploadAttach', payload: { fj: 'x' }, headers: { authorization: `Bearer ${token}` },
        });
        expect(json.statusCode).toBe(415);
      });
    });

    it('accepts a picture of exactly 10 MB', async () => {
      // The total is the limit itself. The size check uses `>`, so these 10,485,760 bytes pass,
      // and a parser that flagged a file of exactly this length as truncated would make the test
      // fail.
      const full = Buffer.concat([PICTURES.jpg, Buffer.alloc(MAX_PICTURE_BYTES - PICTURES.jpg.length)]);
      const answer = await upload(server.app, token, full);
      expect(answer.body.code).toBe(200);
      expect((await server.uploads.files())[answer.body.data.name]).toBe(MAX_PICTURE_BYTES);
    });

    it('keeps multipart to this endpoint: others still refuse a form (415)', async () => {
      const { payload, headers } = multipartBody({ field: 'fj', filename: 'a.png', contentType: 'image/png', bytes: PICTURES.png });
      const answer = await server.app.inject({ method: 'POST', url: '/api/rpgm/app/login', payload, headers });
      expect(answer.statusCode).toBe(415);
    });
  });

  describe('serving', () => {
    // The first five try to leave the folder, with the slash, backslash or dots encoded or plain.
    // Then come a partial file's name, a well-formed name with nothing stored under it, its
    // upper-case form, which `STORED_NAME` does not match, and the bare folder.
    it.each([
      '/uploads/..%2Fsign-salt',
      '/uploads/%2e%2e%2fsign-salt',
      '/uploads/..%5Csign-salt',
      '/uploads/%2e%2e/sign-salt',
      '/uploads/../sign-salt',
      '/uploads/.partial-0123456789abcdef',
      '/uploads/0123456789abcdef0123456789abcdef.png',
      '/uploads/0123456789ABCDEF0123456789ABCDEF.png',
      '/uploads/',
      '/uploads',
    ])('answers 404 to %s', async (url) => {
      // Puts a real file behind the partial address, so its 404 has to come from the name being
      // turned away and not from the file being absent.
      await server.uploads.write('.partial-0123456789abcdef', Buffer.from('half'));
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('half');
      expect(answer.body).not.toMatch(/^[a-z]{8}\n?$/);
    });

    it('serves a stored picture only under its exact name', async () => {
      const { name } = (await upload(server.app, token, PICTURES.webp)).body.data;
      expect((await get(`/uploads/${name}`)).statusCode).toBe(200);
      // Each variant stays close to a name that was just served: other letter case, another
      // extension, a trailing slash, an encoded null byte and an extra folder. The second argument
      // of `expect` shows which one failed.
      for (const variant of [name.toUpperCase(), name.replace('.webp', '.png'), `${name}/`, `${name}%00`, `sub/${name}`]) {
        expect((await get(`/uploads/${variant}`)).statusCode, variant).toBe(404);
      }
    });
  });
});

describe('pictureTypeOf', () => {
  // The first four bytes give the length of the ftyp box. In the third case that is 0x10 = 16:
  // length, `ftyp`, major brand and minor version take four bytes each, so the box ends just
  // before `heic`, which must not count. In the first case the box is 20 bytes long and its major
  // brand alone decides.
  it.each([
    ['a HEIC whose major brand is heic', Buffer.from('\0\0\0\x14ftypheic\0\0\0\0mif1', 'latin1'), 'heic'],
    ['a HEIF whose compatible brands name no HEIC', Buffer.from('\0\0\0\x18ftypmif1\0\0\0\0mif1miaf', 'latin1'), null],
    ['a brand past the end of the ftyp box', Buffer.from('\0\0\0\x10ftypmif1\0\0\0\0heic', 'latin1'), null],
    ['RIFF that is not WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'latin1'), null],
  ])('%s', (_what, head, type) => expect(pictureTypeOf(head)).toBe(type));
});
