import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  sessionIdleDays: number;
  /** pino level of the request log. */
  logLevel: string;
  /** SMS gateway: verification codes are POSTed here as JSON {phone, text}; undefined = no gateway. */
  smsWebhookUrl: string | undefined;
  /** Bearer token sent to the SMS gateway, if it wants one. */
  smsWebhookToken: string | undefined;
}

export type Env = Record<string, string | undefined>;

/** `<repo>/app/dist`, found from this file (server/src/config.ts). */
export const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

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
  return {
    port: integer(value('PORT'), 7000, 'PORT', 0, 65535),
    host: value('HOST') ?? '127.0.0.1',
    databaseUrl: value('DATABASE_URL') ?? path.join(dataDir, 'qinghe.sqlite'),
    dataDir,
    demoSeed: !['off', 'false', '0', 'no'].includes((value('DEMO_SEED') ?? 'on').toLowerCase()),
    demoPassword: env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '' ? undefined : env.DEMO_PASSWORD,
    signSalt,
    webDir: path.resolve(cwd, value('WEB_DIR') ?? DEFAULT_WEB_DIR),
    sessionIdleDays: positive(value('SESSION_IDLE_DAYS'), 30, 'SESSION_IDLE_DAYS'),
    logLevel: value('LOG_LEVEL') ?? 'info',
    smsWebhookUrl,
    smsWebhookToken: value('SMS_WEBHOOK_TOKEN'),
  };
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
