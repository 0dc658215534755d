/*
 * Checks how environment variables become the server's settings: the defaults, the accepted
 * spellings, and the values and combinations refused with a `ConfigError`. Most tests hand
 * `loadConfig` a small environment of their own, so the machine's variables stay out of the
 * result; the exception is `checkAnswers`, which also looks at the real process environment. The
 * last group passes loaded settings on to `resolveSignSalt` and uses a temporary folder, as the
 * salt is kept on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ConfigError, DEFAULT_CONSOLE_DIR, DEFAULT_WEB_DIR, isPostgresUrl, loadConfig } from './config';
import { resolveSignSalt } from './sign-salt';

describe('loadConfig', () => {
  it('has the documented defaults', () => {
    // The second argument stands in for the working directory, against which the default `data`
    // folder is resolved.
    const config = loadConfig({}, '/srv/qh');
    expect(config).toEqual({
      port: 7000,
      host: '127.0.0.1',
      databaseUrl: '/srv/qh/data/qinghe.sqlite',
      dataDir: '/srv/qh/data',
      demoSeed: true,
      demoPassword: undefined,
      signSalt: undefined,
      webDir: DEFAULT_WEB_DIR,
      consoleDir: DEFAULT_CONSOLE_DIR,
      sessionIdleDays: 30,
      logLevel: 'info',
      smsWebhookUrl: undefined,
      smsWebhookToken: undefined,
      smsReadback: false,
      uploadMaxPerHour: 20,
      uploadMaxMbPerDay: 100,
      uploadStore: { kind: 'local' },
      checkoutMinMinutes: 5,
      beanCheckinAward: 5,
      beanReadingAward: 2,
      publicOrigin: undefined,
      trustProxy: false,
      serverProcesses: Math.min(os.availableParallelism(), 8),
      databasePoolSize: 10,
      // Under vitest; see below for a production process.
      checkAnswers: true,
      redeemUrl: '/redeem',
      cardCodePictureUrl: '/pictures/card-code.png',
    });
    // This test sits beside `config.ts`, so the same relative path leads to the same folder,
    // whatever the working directory is.
    expect(DEFAULT_WEB_DIR).toBe(path.resolve(import.meta.dirname, '../../app/dist'));
    expect(DEFAULT_CONSOLE_DIR).toBe(path.resolve(import.meta.dirname, '../../console/dist'));
  });

  it('reads every setting', () => {
    // Several values are given in a form that must be normalised: relative folders, an origin with
    // capitals and a trailing slash, and a proxy list with a space after its comma.
    const config = loadConfig(
      {
        PORT: '8080', HOST: '0.0.0.0', DATABASE_URL: 'postgres://u@db/qh', DATA_DIR: 'var', DEMO_SEED: 'off',
        DEMO_PASSWORD: 'pw', SIGN_SALT: 'abcdefgh', WEB_DIR: 'web', CONSOLE_DIR: 'staff', SESSION_IDLE_DAYS: '7',
        SMS_WEBHOOK_URL: 'https://sms.example.org/send', SMS_WEBHOOK_TOKEN: 'tk', SMS_READBACK: 'on',
        UPLOAD_MAX_PER_HOUR: '5', UPLOAD_MAX_MB_PER_DAY: '30', CHECKOUT_MIN_MINUTES: '0',
        BEAN_CHECKIN_AWARD: '8', BEAN_READING_AWARD: '1',
        PUBLIC_ORIGIN: 'https://QingHe.example.org:8443/', TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
        REDEEM_URL: 'https://mall.example.org/redeem?from=app', CARD_CODE_PICTURE_URL: '/uploads/0123456789abcdef0123456789abcdef.png',
      },
      '/srv',
    );
    // Relative folders land under `/srv`, so `var` becomes `/srv/var`, while the database URL is
    // taken as it is. The origin comes back in lower case without its slash. A
    // CHECKOUT_MIN_MINUTES of 0 is within the range and must not fall back to 5.
    expect(config).toMatchObject({
      port: 8080, host: '0.0.0.0', databaseUrl: 'postgres://u@db/qh', dataDir: '/srv/var', demoSeed: false,
      demoPassword: 'pw', signSalt: 'abcdefgh', webDir: '/srv/web', consoleDir: '/srv/staff', sessionIdleDays: 7,
      smsWebhookUrl: 'https://sms.example.org/send', smsWebhookToken: 'tk', smsReadback: true,
      uploadMaxPerHour: 5, uploadMaxMbPerDay: 30, checkoutMinMinutes: 0, beanCheckinAward: 8, beanReadingAward: 1,
      publicOrigin: 'https://qinghe.example.org:8443', trustProxy: '127.0.0.1,10.0.0.0/8',
      redeemUrl: 'https://mall.example.org/redeem?from=app', cardCodePictureUrl: '/uploads/0123456789abcdef0123456789abcdef.png',
    });
    // Without DATABASE_URL the SQLite file follows the data folder.
    expect(loadConfig({ DATA_DIR: '/d' }).databaseUrl).toBe('/d/qinghe.sqlite');
    expect(loadConfig({ DEMO_SEED: 'on' }).demoSeed).toBe(true);
  });

  // `0` is read as a word for off, not as a number of proxies; names and addresses are passed on
  // as text for Fastify.
  it.each([
    ['off', false], ['0', false], ['on', true], ['TRUE', true], ['loopback', 'loopback'], ['::1,fd00::/8', '::1,fd00::/8'],
  ])('reads TRUST_PROXY=%s as %o', (raw, trustProxy) => expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(trustProxy));

  // An in-memory database or SMS_READBACK brings the default down to 1, and asking for 1
  // explicitly agrees with that. `sqlite::memory:` counts as in-memory once its `sqlite:` prefix
  // is cut off. The 16 shows that the cap of 8 limits the default only; a set value may go up to
  // 64.
  it.each([
    [{ SERVER_PROCESSES: '3' }, 3],
    [{ SERVER_PROCESSES: '1', SMS_READBACK: 'on' }, 1],
    [{ SMS_READBACK: 'on' }, 1],
    [{ DATABASE_URL: ':memory:' }, 1],
    [{ DATABASE_URL: 'sqlite::memory:' }, 1],
    [{ DATABASE_URL: 'postgres://u@db/qh', SERVER_PROCESSES: '16' }, 16],
  ])('reads %o as %i server processes', (env, processes) => expect(loadConfig(env).serverProcesses).toBe(processes));

  // The columns are the environment passed in, the process's own NODE_ENV and the result. Either
  // environment can mark a test run, but a set CHECK_ANSWERS overrules both.
  it.each([
    [{}, 'production', false], [{ NODE_ENV: 'test' }, 'production', true], [{ CHECK_ANSWERS: 'on' }, 'production', true],
    [{}, 'test', true], [{ CHECK_ANSWERS: 'off' }, 'test', false],
  ])('reads %o in a %s process as checkAnswers %s', (env, processEnv, checkAnswers) => {
    // Vitest sets this variable in its own process, and its mere presence switches the checks on,
    // so it has to go before a production process can be imitated.
    vi.stubEnv('VITEST', undefined);
    vi.stubEnv('NODE_ENV', processEnv);
    try {
      expect(loadConfig(env).checkAnswers).toBe(checkAnswers);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a changed
      // environment.
      vi.unstubAllEnvs();
    }
  });

  // Many cases lie just outside a range, such as 65 processes where 64 is the most, or have the
  // wrong form, such as 2.5 for a whole number. Others are fine alone and refused together, as two
  // processes with SMS_READBACK. `//host/path` starts with a slash, but a browser takes it for
  // another host, so it is not a path of this server. A `javascript:` address parses as a URL and
  // is turned away by its scheme.
  it.each([
    [{ CHECK_ANSWERS: 'sometimes' }],
    [{ SERVER_PROCESSES: '0' }], [{ SERVER_PROCESSES: '2.5' }], [{ SERVER_PROCESSES: '65' }], [{ DATABASE_POOL_SIZE: '0' }],
    [{ SERVER_PROCESSES: '2', SMS_READBACK: 'on' }], [{ SERVER_PROCESSES: '2', DATABASE_URL: ':memory:' }],
    [{ PORT: 'x' }], [{ PORT: '70000' }], [{ SIGN_SALT: 'ABCDEFGH' }], [{ SIGN_SALT: 'abc' }], [{ SESSION_IDLE_DAYS: '0' }],
    [{ SMS_WEBHOOK_URL: 'sms.example.org' }], [{ SMS_WEBHOOK_URL: 'ftp://sms.example.org' }], [{ SMS_READBACK: 'loopback' }],
    [{ UPLOAD_MAX_PER_HOUR: '0' }], [{ UPLOAD_MAX_MB_PER_DAY: '1.5' }], [{ CHECKOUT_MIN_MINUTES: '-1' }],
    [{ BEAN_CHECKIN_AWARD: '0' }], [{ BEAN_CHECKIN_AWARD: 'five' }], [{ BEAN_READING_AWARD: '-2' }], [{ BEAN_READING_AWARD: '2.5' }],
    [{ PUBLIC_ORIGIN: 'qinghe.example.org' }], [{ PUBLIC_ORIGIN: 'https://qinghe.example.org/app' }],
    [{ PUBLIC_ORIGIN: 'https://qinghe.example.org/?x=1' }], [{ PUBLIC_ORIGIN: 'javascript:alert(1)' }],
    [{ TRUST_PROXY: 'the proxy' }], [{ TRUST_PROXY: '2' }],
    [{ REDEEM_URL: 'redeem' }], [{ REDEEM_URL: '//evil.example/redeem' }], [{ REDEEM_URL: 'javascript:alert(1)' }],
    [{ CARD_CODE_PICTURE_URL: 'ftp://pictures.example.org/code.png' }], [{ CARD_CODE_PICTURE_URL: '/pictures/a b.png' }],
  ])('rejects %o', (env) => expect(() => loadConfig(env)).toThrow(ConfigError));

  it('reads the bucket settings', () => {
    const s3 = { UPLOAD_STORE: 's3', S3_BUCKET: 'qh-pictures' };
    // The later `UPLOAD_STORE: 'S3'` replaces the lower-case one from the spread, which shows that
    // capitals are accepted and `kind` still comes out as `s3`.
    expect(loadConfig({
      ...s3, UPLOAD_STORE: 'S3', S3_ENDPOINT: 'http://10.0.0.5:9000', S3_REGION: 'cn-east-1',
      S3_ACCESS_KEY_ID: 'qh-key', S3_SECRET_ACCESS_KEY: 'hush-9f2', S3_FORCE_PATH_STYLE: 'on',
    }).uploadStore).toEqual({
      kind: 's3', bucket: 'qh-pictures', region: 'cn-east-1', endpoint: 'http://10.0.0.5:9000',
      accessKeyId: 'qh-key', secretAccessKey: 'hush-9f2', forcePathStyle: true,
    });
    // A bucket alone is enough: the region has a default, and the missing key pair leaves the SDK
    // to find credentials itself.
    expect(loadConfig(s3).uploadStore).toEqual({
      kind: 's3', bucket: 'qh-pictures', region: 'us-east-1', endpoint: undefined, accessKeyId: undefined, secretAccessKey: undefined, forcePathStyle: false,
    });
  });

  // Covers an unknown store, a missing bucket, an endpoint without its scheme, either half of the
  // key pair alone, and an unclear switch.
  it.each([
    [{ UPLOAD_STORE: 'disk' }], [{ UPLOAD_STORE: 's3' }], [{ UPLOAD_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'minio:9000' }],
    [{ UPLOAD_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'qh-key' }], [{ UPLOAD_STORE: 's3', S3_BUCKET: 'b', S3_SECRET_ACCESS_KEY: 'hush-9f2' }],
    [{ UPLOAD_STORE: 's3', S3_BUCKET: 'b', S3_FORCE_PATH_STYLE: 'maybe' }],
    // Bucket settings without the bucket store: the pictures would stay on this machine.
    [{ S3_BUCKET: 'b' }], [{ UPLOAD_STORE: 'local', S3_ACCESS_KEY_ID: 'qh-key', S3_SECRET_ACCESS_KEY: 'hush-9f2' }],
  ])('rejects the upload store settings %o, without showing the secret', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    // Passes when the message lacks the text the secret begins with. Since it would also pass if
    // nothing were thrown, the line before is needed.
    expect(() => loadConfig(env)).not.toThrow(/hush/);
  });

  it('tells PostgreSQL URLs', () => {
    expect(isPostgresUrl('postgres://x/y')).toBe(true);
    expect(isPostgresUrl('postgresql://x/y')).toBe(true);
    expect(isPostgresUrl('/data/qh.sqlite')).toBe(false);
  });
});

describe('the sign salt', () => {
  // Three calls on one folder: the first finds no salt and writes one, the second reads it back,
  // and the third has SIGN_SALT set.
  it('is generated once and kept in the data folder', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-salt-'));
    try {
      const config = loadConfig({ DATA_DIR: dir });
      const first = resolveSignSalt(config);
      expect(first.source).toBe('generated');
      // The same form `loadConfig` demands of SIGN_SALT, so a generated salt could be copied into
      // the environment.
      expect(first.salt).toMatch(/^[a-z]{8}$/);
      const second = resolveSignSalt(config);
      expect(second).toEqual({ salt: first.salt, source: 'file', file: path.join(dir, 'sign-salt') });
      // The environment wins although the file is there, and the answer then names no file.
      expect(resolveSignSalt(loadConfig({ DATA_DIR: dir, SIGN_SALT: 'zyxwvuts' }))).toEqual({ salt: 'zyxwvuts', source: 'environment' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
