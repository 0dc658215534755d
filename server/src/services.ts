import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db/database';

/** What every handler may use; hung on the Fastify instance as `app.services`. */
export interface Services {
  db: Db;
  config: Config;
  clock: Clock;
  signSalt: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}
