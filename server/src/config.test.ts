import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, DEFAULT_WEB_DIR, isPostgresUrl, loadConfig } from './config';
import { resolveSignSalt } from './sign-salt';

describe('loadConfig', () => {
  it('has the documented defaults', () => {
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
      sessionIdleDays: 30,
      logLevel: 'info',
      smsWebhookUrl: undefined,
      smsWebhookToken: undefined,
    });
    expect(DEFAULT_WEB_DIR).toBe(path.resolve(import.meta.dirname, '../../app/dist'));
  });

  it('reads every setting', () => {
    const config = loadConfig(
      {
        PORT: '8080', HOST: '0.0.0.0', DATABASE_URL: 'postgres://u@db/qh', DATA_DIR: 'var', DEMO_SEED: 'off',
        DEMO_PASSWORD: 'pw', SIGN_SALT: 'abcdefgh', WEB_DIR: 'web', SESSION_IDLE_DAYS: '7',
        SMS_WEBHOOK_URL: 'https://sms.example.org/send', SMS_WEBHOOK_TOKEN: 'tk',
      },
      '/srv',
    );
    expect(config).toMatchObject({
      port: 8080, host: '0.0.0.0', databaseUrl: 'postgres://u@db/qh', dataDir: '/srv/var', demoSeed: false,
      demoPassword: 'pw', signSalt: 'abcdefgh', webDir: '/srv/web', sessionIdleDays: 7,
      smsWebhookUrl: 'https://sms.example.org/send', smsWebhookToken: 'tk',
    });
    expect(loadConfig({ DATA_DIR: '/d' }).databaseUrl).toBe('/d/qinghe.sqlite');
    expect(loadConfig({ DEMO_SEED: 'on' }).demoSeed).toBe(true);
  });

  it.each([
    [{ PORT: 'x' }], [{ PORT: '70000' }], [{ SIGN_SALT: 'ABCDEFGH' }], [{ SIGN_SALT: 'abc' }], [{ SESSION_IDLE_DAYS: '0' }],
    [{ SMS_WEBHOOK_URL: 'sms.example.org' }], [{ SMS_WEBHOOK_URL: 'ftp://sms.example.org' }],
  ])('rejects %o', (env) => expect(() => loadConfig(env)).toThrow(ConfigError));

  it('tells PostgreSQL URLs', () => {
    expect(isPostgresUrl('postgres://x/y')).toBe(true);
    expect(isPostgresUrl('postgresql://x/y')).toBe(true);
    expect(isPostgresUrl('/data/qh.sqlite')).toBe(false);
  });
});

describe('the sign salt', () => {
  it('is generated once and kept in the data folder', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-salt-'));
    try {
      const config = loadConfig({ DATA_DIR: dir });
      const first = resolveSignSalt(config);
      expect(first.source).toBe('generated');
      expect(first.salt).toMatch(/^[a-z]{8}$/);
      const second = resolveSignSalt(config);
      expect(second).toEqual({ salt: first.salt, source: 'file', file: path.join(dir, 'sign-salt') });
      expect(resolveSignSalt(loadConfig({ DATA_DIR: dir, SIGN_SALT: 'zyxwvuts' }))).toEqual({ salt: 'zyxwvuts', source: 'environment' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
