import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db/database';
import type { SmsSender } from './sms/sender';

/** What every handler may use; hung on the Fastify instance as `app.services`. */
export interface Services {
  db: Db;
  config: Config;
  clock: Clock;
  signSalt: string;
  sms: SmsSender;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}
