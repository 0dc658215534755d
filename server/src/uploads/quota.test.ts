/*
 * Runs real uploads against a started server to check the hourly count and daily byte limits that
 * reserveUpload and releaseUpload keep. Before each test a new server and a signed-in volunteer
 * are set up; the tests send uploads through the endpoint, then hold the answers against the
 * stored files, the upload rows and the volunteer's counter row. They move the server's clock by
 * hand to cross the ends of the hour and the day.
 */
import { API_BASE_PATH, api } from '@qh/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertVolunteer } from '../accounts/volunteers';
import { DAY, HOUR, MINUTE, startOfChinaDay } from '../clock';
import { createSession } from '../sessions/store';
import { answerOf } from '../testing/call';
import { multipartBody, upload } from '../testing/multipart';
import { NOT_PICTURES, PICTURES } from '../testing/pictures';
import { startTestServer, type TestServer } from '../testing/server';
import { databasesAndStores } from '../testing/upload-stores';
import { dailyLimitMessage, hourlyLimitMessage } from './quota';
import { MAX_PICTURE_BYTES, UPLOAD_MESSAGES } from './store';

const MB = 1024 * 1024;

describe.each(databasesAndStores())('the upload quota on $name', ({ dialect, store }) => {
  let server: TestServer;
  let token: string;
  let volunteerId: number;
  beforeEach(async () => {
    // Limits low enough for 40 uploads to pass either one: 5 pictures an hour, or three of 10 MB a
    // day.
    server = await startTestServer(dialect, { DEMO_SEED: 'off', UPLOAD_MAX_PER_HOUR: '5', UPLOAD_MAX_MB_PER_DAY: '30' }, store);
    ({ id: volunteerId, token } = await volunteer('13700000001'));
  });
  afterEach(() => server.close());

  async function volunteer(phone: string) {
    const { db } = server.app.services;
    const now = server.clock.now();
    const id = await insertVolunteer(db, { phone, password_hash: 'none', created_at: now, updated_at: now });
    return { id, token: await createSession(db, id, now) };
  }
  // Starts all n requests before awaiting any, so their reservations compete for the same counter
  // row.
  const parallel = <T>(n: number, send: () => Promise<T>) => Promise.all(Array.from({ length: n }, send));
  // Counts files in the store and rows in the table separately, so a file without its row, or a
  // row without its file, shows up.
  const stored = async () => {
    const sizes = Object.values(await server.uploads.files());
    return {
      files: sizes.length,
      bytes: sizes.reduce((sum, size) => sum + size, 0),
      rows: (await server.app.services.db.selectFrom('uploads').select('id').execute()).length,
    };
  };
  // Undefined until the volunteer's first reservation inserts the row.
  const quota = () => server.app.services.db.selectFrom('upload_quotas').selectAll().where('volunteer_id', '=', volunteerId).executeTakeFirst();

  it('lets 5 of 40 parallel uploads through in an hour, per volunteer, and opens again an hour after the first', async () => {
    const answers = await parallel(40, () => upload(server.app, token, PICTURES.png));
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.body.code !== 200).map((a) => a.body))
      .toEqual(Array(35).fill({ code: 500, message: hourlyLimitMessage(5, 60) }));
    expect(await stored()).toMatchObject({ files: 5, rows: 5 });
    // Each upload first reserved up to its whole form's length; the bytes match the pictures alone
    // because releaseUpload gave back the rest.
    expect(await quota()).toMatchObject({ hour_count: 5, day_bytes: 5 * PICTURES.png.length });

    const other = await volunteer('13700000002');
    expect((await upload(server.app, other.token, PICTURES.png)).body.code).toBe(200);

    // 40 minutes into the window, so the message must say 20.
    server.clock.advance(HOUR - 20 * MINUTE);
    expect((await upload(server.app, token, PICTURES.png)).body).toEqual({ code: 500, message: hourlyLimitMessage(5, 20) });
    // Now a full hour after the first upload: reserveUpload compares with <=, so the window is
    // over at exactly 60 minutes.
    server.clock.advance(20 * MINUTE);
    expect((await upload(server.app, token, PICTURES.png)).body.code).toBe(200);
  });

  it('lets 3 of 40 parallel 10 MB uploads into 30 MB a day, and the next day opens again', async () => {
    // Zeros after the JPEG head bring the file to exactly the size limit; the type is judged by
    // the first bytes, so it still passes as a picture.
    const full = Buffer.concat([PICTURES.jpg, Buffer.alloc(MAX_PICTURE_BYTES - PICTURES.jpg.length)]);
    const { payload, headers } = multipartBody({ field: 'fj', filename: 'big.jpg', contentType: 'image/jpeg', bytes: full });
    const send = async () => answerOf(await server.app.inject({
      method: 'POST', url: API_BASE_PATH + api.uploadAttach.path, payload, headers: { ...headers, authorization: `Bearer ${token}` },
    }));
    const answers = await parallel(40, send);
    // Each reserves 10 MB: the third reaches 30 MB, which is allowed, and a fourth would make 40.
    // Only 3 of the 5 hourly uploads are used, so the refusals must name the daily limit.
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(3);
    expect(new Set(answers.filter((a) => a.body.code !== 200).map((a) => a.body.message))).toEqual(new Set([dailyLimitMessage(30 * MB)]));
    expect(await stored()).toEqual({ files: 3, bytes: 30 * MB, rows: 3 });

    expect((await upload(server.app, token, PICTURES.png)).body).toEqual({ code: 500, message: dailyLimitMessage(30 * MB) });
    // The first moment of the next day in China, when day_start falls before today and the byte
    // count starts over.
    server.clock.time = startOfChinaDay(server.clock.now()) + DAY;
    expect((await send()).body.code).toBe(200);
  });

  it('gives back what refused files reserved, and counts a stored one by its size', async () => {
    for (const bytes of Object.values(NOT_PICTURES)) {
      expect((await upload(server.app, token, bytes, { filename: 'a.png' })).body.message).toBe(UPLOAD_MESSAGES.notPicture);
    }
    const tooBig = Buffer.concat([PICTURES.png, Buffer.alloc(MAX_PICTURE_BYTES + 1 - PICTURES.png.length)]);
    expect((await upload(server.app, token, tooBig)).body.message).toBe(UPLOAD_MESSAGES.tooLarge);
    // A picture under another field name counts as no file; that path returns null instead of
    // throwing, and must release the reservation too.
    expect((await upload(server.app, token, PICTURES.png, { field: 'file' })).body.message).toBe(UPLOAD_MESSAGES.noFile);
    // The form stops without its closing boundary, so the parser fails while the picture is being
    // read.
    const broken = await server.app.inject({
      method: 'POST', url: API_BASE_PATH + api.uploadAttach.path, headers: { 'content-type': 'multipart/form-data; boundary=xyz', authorization: `Bearer ${token}` },
      payload: '--xyz\r\nContent-Disposition: form-data; name="fj"; filename="a.png"\r\n\r\n\x89PNG',
    });
    expect(broken.statusCode).toBe(400);
    // The row stays, with both counts back at zero.
    expect(await quota()).toMatchObject({ hour_count: 0, day_bytes: 0 });

    // All five fit only if none of the refused uploads above still holds a place in the hour.
    const answers = await parallel(5, () => upload(server.app, token, PICTURES.webp));
    expect(answers.map((a) => a.body.code)).toEqual([200, 200, 200, 200, 200]);
    expect(await quota()).toMatchObject({ hour_count: 5, day_bytes: 5 * PICTURES.webp.length });
  });
});
