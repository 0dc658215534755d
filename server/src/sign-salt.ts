import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Config, ConfigError, SIGN_SALT_PATTERN } from './config';

export type SignSaltSource = 'environment' | 'file' | 'generated';
export interface SignSalt {
  salt: string;
  source: SignSaltSource;
  /** The file that keeps it (when not from the environment). */
  file?: string;
}

/**
 * The request-signature salt: SIGN_SALT, else `<DATA_DIR>/sign-salt`,
 * else a new one written there on first start.
 */
export function resolveSignSalt(config: Config): SignSalt {
  if (config.signSalt) return { salt: config.signSalt, source: 'environment' };
  const file = path.join(config.dataDir, 'sign-salt');
  if (fs.existsSync(file)) {
    const salt = fs.readFileSync(file, 'utf8').trim();
    if (!SIGN_SALT_PATTERN.test(salt)) throw new ConfigError(`${file} must hold 8 lower-case letters`);
    return { salt, source: 'file', file };
  }
  const salt = Array.from({ length: 8 }, () => String.fromCharCode(97 + randomInt(26))).join('');
  fs.mkdirSync(config.dataDir, { recursive: true });
  fs.writeFileSync(file, salt + '\n', { mode: 0o600 });
  return { salt, source: 'generated', file };
}
