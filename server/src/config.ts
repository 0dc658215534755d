import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CARD_CODE_PICTURE_PATH } from './pages/card-code';
import { REDEEM_PATH } from './pages/redeem';

/** The server's settings, all from the environment (README lists them). */
export interface Config {
  port: number;
  host: string;
  /** `postgres://…` / `postgresql://…` selects PostgreSQL; anything else is an SQLite file path (or `:memory:`). */
  databaseUrl: string;
  /** Absolute folder for the database file, the sign salt and the uploaded pictures (`uploads/`). */
  dataDir: string;
  demoSeed: boolean;
  /** Password of the demo accounts; undefined = generate one when the seed runs. */
  demoPassword: string | undefined;
  /** Request-signature salt (8 lower-case letters); undefined = kept in `<dataDir>/sign-salt`. */
  signSalt: string | undefined;
  /** Folder of the built web app served at `/`. */
  webDir: string;
  /** Folder of the built staff console served at `/console/`. */
  consoleDir: string;
  sessionIdleDays: number;
  /** pino level of the request log. */
  logLevel: string;
  /** SMS gateway: verification codes are POSTed here as JSON {phone, text}; undefined = no gateway. */
  smsWebhookUrl: string | undefined;
  /** Bearer token sent to the SMS gateway, if it wants one. */
  smsWebhookToken: string | undefined;
  /** `GET /dev/sms/latest` answers the demo sender's codes to this computer: browser journeys and development only. */
  smsReadback: boolean;
  /** Pictures one volunteer may upload within an hour. */
  uploadMaxPerHour: number;
  /** Megabytes of pictures one volunteer may upload in a day (China's calendar day). */
  uploadMaxMbPerDay: number;
  /** Where the pictures' bytes are kept. */
  uploadStore: UploadStoreSettings;
  /** A check-out is refused within this many minutes of its check-in. */
  checkoutMinMinutes: number;
  /** Beans ("义豆") credited for the daily check-in. */
  beanCheckinAward: number;
  /** Beans credited once per article read for ten seconds. */
  beanReadingAward: number;
  /** The one origin ("https://host[:port]") put into addresses the server hands out; undefined = the request's own. */
  publicOrigin: string | undefined;
  /** Fastify's `trustProxy`: which proxies' `X-Forwarded-*` headers are believed (false = none). */
  trustProxy: boolean | string;
  /** How many processes serve requests (node:cluster workers when more than one). */
  serverProcesses: number;
  /** PostgreSQL connections each process may hold. */
  databasePoolSize: number;
  /** Every answer is checked against its catalogue row before it is sent (tests); off, the row's schema only serialises it. */
  checkAnswers: boolean;
  /** The page the app's redeem screen shows: an http(s) address, or a path of this server. */
  redeemUrl: string;
  /** The picture on the volunteer card beside the head picture (not the volunteer's own code): as `redeemUrl`. */
  cardCodePictureUrl: string;
}

export type Env = Record<string, string | undefined>;

/** The pictures in `<dataDir>/uploads/`, or in an S3-compatible bucket that several machines share. */
export type UploadStoreSettings = { kind: 'local' } | S3StoreSettings;

export interface S3StoreSettings {
  kind: 's3';
  bucket: string;
  region: string;
  /** An S3-compatible server ("https://host[:port]"); undefined = AWS S3 of `region`. */
  endpoint: string | undefined;
  /** Both or neither: neither lets the SDK find credentials itself (environment, instance role). */
  accessKeyId: string | undefined;
  secretAccessKey: string | undefined;
  /** Bucket in the path ("https://host/bucket/name"), as most S3-compatible servers want, not in the host name. */
  forcePathStyle: boolean;
}

/** `<repo>/app/dist`, found from this file (server/src/config.ts). */
export const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** `<repo>/console/dist`, found the same way. */
export const DEFAULT_CONSOLE_DIR = fileURLToPath(new URL('../../console/dist', import.meta.url));

export const SIGN_SALT_PATTERN = /^[a-z]{8}$/;

export class ConfigError extends Error {}

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const value = (name: string) => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };
  const dataDir = path.resolve(cwd, value('DATA_DIR') ?? 'data');
  const signSalt = value('SIGN_SALT');
  if (signSalt !== undefined && !SIGN_SALT_PATTERN.test(signSalt)) {
    throw new ConfigError('SIGN_SALT must be 8 lower-case letters (a-z)');
  }
  const smsWebhookUrl = value('SMS_WEBHOOK_URL');
  if (smsWebhookUrl !== undefined && !/^https?:\/\/[^/\s]+/i.test(smsWebhookUrl)) {
    throw new ConfigError('SMS_WEBHOOK_URL must be an http:// or https:// address');
  }
  const databaseUrl = value('DATABASE_URL') ?? path.join(dataDir, 'qinghe.sqlite');
  const smsReadback = switchedOn(value('SMS_READBACK'), 'SMS_READBACK');
  return {
    port: integer(value('PORT'), 7000, 'PORT', 0, 65535),
    host: value('HOST') ?? '127.0.0.1',
    databaseUrl,
    dataDir,
    demoSeed: !['off', 'false', '0', 'no'].includes((value('DEMO_SEED') ?? 'on').toLowerCase()),
    demoPassword: env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '' ? undefined : env.DEMO_PASSWORD,
    signSalt,
    webDir: path.resolve(cwd, value('WEB_DIR') ?? DEFAULT_WEB_DIR),
    consoleDir: path.resolve(cwd, value('CONSOLE_DIR') ?? DEFAULT_CONSOLE_DIR),
    sessionIdleDays: positive(value('SESSION_IDLE_DAYS'), 30, 'SESSION_IDLE_DAYS'),
    logLevel: value('LOG_LEVEL') ?? 'info',
    smsWebhookUrl,
    smsWebhookToken: value('SMS_WEBHOOK_TOKEN'),
    smsReadback,
    uploadMaxPerHour: integer(value('UPLOAD_MAX_PER_HOUR'), 20, 'UPLOAD_MAX_PER_HOUR', 1, 100_000),
    uploadMaxMbPerDay: integer(value('UPLOAD_MAX_MB_PER_DAY'), 100, 'UPLOAD_MAX_MB_PER_DAY', 1, 1_000_000),
    uploadStore: uploadStore(value),
    checkoutMinMinutes: integer(value('CHECKOUT_MIN_MINUTES'), 5, 'CHECKOUT_MIN_MINUTES', 0, 24 * 60),
    beanCheckinAward: integer(value('BEAN_CHECKIN_AWARD'), 5, 'BEAN_CHECKIN_AWARD', 1, 10_000),
    beanReadingAward: integer(value('BEAN_READING_AWARD'), 2, 'BEAN_READING_AWARD', 1, 10_000),
    publicOrigin: origin(value('PUBLIC_ORIGIN')),
    trustProxy: trustProxy(value('TRUST_PROXY')),
    serverProcesses: serverProcesses(value('SERVER_PROCESSES'), databaseUrl, smsReadback),
    databasePoolSize: integer(value('DATABASE_POOL_SIZE'), 10, 'DATABASE_POOL_SIZE', 1, 1000),
    checkAnswers: value('CHECK_ANSWERS') === undefined ? underTest(env) || underTest(process.env) : switchedOn(value('CHECK_ANSWERS'), 'CHECK_ANSWERS'),
    redeemUrl: address(value('REDEEM_URL'), REDEEM_PATH, 'REDEEM_URL'),
    cardCodePictureUrl: address(value('CARD_CODE_PICTURE_URL'), CARD_CODE_PICTURE_PATH, 'CARD_CODE_PICTURE_URL'),
  };
}

/** An http(s) address, or a path of this server ("/…"), which the app is given under the origin it used. */
function address(raw: string | undefined, fallback: string, name: string): string {
  if (raw === undefined) return fallback;
  if (/^\/(?![/\\])\S*$/.test(raw)) return raw;
  if (/^https?:\/\/[^/\s]+\S*$/i.test(raw) && URL.canParse(raw)) return raw;
  throw new ConfigError(`${name} must be an http:// or https:// address, or a path of this server such as ${fallback}`);
}

/** Under a test runner answers are checked unless told otherwise, so a handler that answers the wrong shape fails its test. */
const underTest = (env: Env) => env.VITEST !== undefined || env.NODE_ENV === 'test';

export const MAX_DEFAULT_PROCESSES = 8;

/**
 * One process per core, up to 8, unless set; one where what a process keeps is its own:
 * an in-memory database, and the demo codes kept for SMS_READBACK by the process that sent them.
 */
function serverProcesses(raw: string | undefined, databaseUrl: string, smsReadback: boolean): number {
  const alone = isMemoryDatabase(databaseUrl)
    ? 'an in-memory database, which is its process\'s own'
    : smsReadback ? 'SMS_READBACK, whose codes are kept by the process that sent them' : undefined;
  if (raw === undefined) return alone ? 1 : Math.min(os.availableParallelism(), MAX_DEFAULT_PROCESSES);
  const n = integer(raw, 1, 'SERVER_PROCESSES', 1, 64);
  if (n > 1 && alone) throw new ConfigError(`SERVER_PROCESSES must be 1 with ${alone}`);
  return n;
}

const isMemoryDatabase = (url: string) => url.replace(/^(sqlite|file):(\/\/)?/i, '') === ':memory:';

/** An http(s) origin without path, query or credentials; a trailing slash is tolerated. */
function origin(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const url = URL.canParse(raw) ? new URL(raw) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new ConfigError('PUBLIC_ORIGIN must be an origin such as https://qinghe.example.org (no path)');
  }
  return url.origin;
}

const PROXY_ADDRESS = /^(loopback|linklocal|uniquelocal|(\d{1,3}(\.\d{1,3}){3}|[0-9a-f]*:[0-9a-f:.]*)(\/\d{1,3})?)$/i;

/**
 * off (default); on: every peer is a trusted proxy (only when nothing but the proxy can
 * reach the server); else the proxies' addresses or CIDRs, e.g. "127.0.0.1,10.0.0.0/8".
 */
function trustProxy(raw: string | undefined): boolean | string {
  if (raw === undefined || ['off', 'false', '0', 'no'].includes(raw.toLowerCase())) return false;
  if (['on', 'true', '1', 'yes'].includes(raw.toLowerCase())) return true;
  const addresses = raw.split(',').map((a) => a.trim());
  if (!addresses.every((a) => PROXY_ADDRESS.test(a))) {
    throw new ConfigError('TRUST_PROXY must be on, off, or the proxies\' addresses (e.g. 127.0.0.1,10.0.0.0/8)');
  }
  return addresses.join(',');
}

const S3_SETTINGS = ['S3_ENDPOINT', 'S3_BUCKET', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY', 'S3_FORCE_PATH_STYLE'];

/** `local` (default) or `s3` with its bucket. Messages name settings, never their values: one is a secret. */
function uploadStore(value: (name: string) => string | undefined): UploadStoreSettings {
  const kind = (value('UPLOAD_STORE') ?? 'local').toLowerCase();
  if (kind === 'local') {
    // Pictures kept on one machine while the others look in a bucket would be lost to them.
    const stray = S3_SETTINGS.filter((name) => value(name) !== undefined);
    if (stray.length > 0) throw new ConfigError(`${stray.join(', ')} set, but UPLOAD_STORE is not s3`);
    return { kind };
  }
  if (kind !== 's3') throw new ConfigError('UPLOAD_STORE must be local or s3');
  const bucket = value('S3_BUCKET');
  if (bucket === undefined) throw new ConfigError('UPLOAD_STORE=s3 needs S3_BUCKET');
  const endpoint = value('S3_ENDPOINT');
  if (endpoint !== undefined && !/^https?:\/\/[^/\s]+/i.test(endpoint)) {
    throw new ConfigError('S3_ENDPOINT must be an http:// or https:// address');
  }
  const accessKeyId = value('S3_ACCESS_KEY_ID');
  const secretAccessKey = value('S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together (or neither, for the SDK\'s own credentials)');
  }
  return {
    kind, bucket, region: value('S3_REGION') ?? 'us-east-1', endpoint, accessKeyId, secretAccessKey,
    forcePathStyle: switchedOn(value('S3_FORCE_PATH_STYLE'), 'S3_FORCE_PATH_STYLE'),
  };
}

/** Off unless set to on (on, true, 1, yes); a value that is neither on nor off is a mistake, not off. */
function switchedOn(raw: string | undefined, name: string): boolean {
  const v = raw?.toLowerCase();
  if (v === undefined || ['off', 'false', '0', 'no'].includes(v)) return false;
  if (['on', 'true', '1', 'yes'].includes(v)) return true;
  throw new ConfigError(`${name} must be on or off`);
}

function integer(raw: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function positive(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new ConfigError(`${name} must be a positive number`);
  return n;
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);
