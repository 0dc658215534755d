/*
 * Checks how uploads and picture requests behave when the S3 bucket fails, both while the server
 * runs and at its start. The first suite removes the bucket under a running server and looks at
 * the answers, the quota, the upload rows and the log; the second starts a server with an access
 * key the bucket refuses. Both make sure the secret key does not leak into what is logged or
 * thrown.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from '../http/envelope';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import { databases } from '../testing/databases';
import { upload } from '../testing/multipart';
import { PICTURES } from '../testing/pictures';
import { startTestServer, type TestServer } from '../testing/server';
import { removeBucket, s3Uploads, TEST_S3_KEY } from '../testing/upload-stores';

describe.each(databases())('pictures in a bucket on $name', (dialect) => {
  let server: TestServer;
  let me: TestVolunteer;
  beforeEach(async () => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off' }, s3Uploads);
    me = await (await activityFixture(server)).volunteer('13700000001');
  });
  afterEach(() => server.close());

  const get = (name: string) => server.app.inject({ method: 'GET', url: `/uploads/${name}` });
  const quota = () => server.app.services.db.selectFrom('upload_quotas').select('hour_count').where('volunteer_id', '=', me.id).executeTakeFirst();

  it('answers a failing bucket as the server\'s fault (500, logged, not a broken form), gives the quota back, and never logs the secret', async () => {
    const { name } = (await upload(server.app, me.token, PICTURES.jpg)).body.data;
    expect((await get(name)).statusCode).toBe(200);

    // The server keeps running with its client, so the next put and get fail at the bucket.
    await removeBucket(server.uploads);
    const answer = await upload(server.app, me.token, PICTURES.png);
    expect(answer).toMatchObject({ status: 500, body: { code: 500, message: MESSAGES.serverError } });
    // Not 404: the store turns only NoSuchKey into a missing picture and rethrows other errors.
    expect((await get(name)).statusCode).toBe(500);
    // The 1 is the first picture; the failed upload's reservation was released.
    expect(await quota()).toEqual({ hour_count: 1 });
    expect(await server.app.services.db.selectFrom('uploads').select('name').execute()).toEqual([{ name }]);

    const log = server.log();
    expect(log).toContain('NoSuchBucket');
    // asClientFault writes this line when it blames the form, so its absence shows the failure was
    // put down to the store.
    expect(log).not.toContain('malformed upload');
    expect(log).not.toContain(TEST_S3_KEY.secret);
  });
});

describe('a bucket that refuses the key', () => {
  it('stops the start, and the error does not show the secret', async () => {
    const start = startTestServer(databases()[0], { DEMO_SEED: 'off', S3_ACCESS_KEY_ID: 'QH-UNKNOWN' }, s3Uploads);
    // A start that succeeds gives null, so the name check below fails instead of passing
    // unnoticed.
    const error = await start.then(() => null, (e: unknown) => e);
    expect((error as Error).name).toBe('InvalidAccessKeyId');
    // Searches nested properties as well as the JSON form, since the secret could sit deep inside
    // the error.
    expect(inspect(error, { depth: 10 }) + JSON.stringify(error)).not.toContain(TEST_S3_KEY.secret);
  });
});
