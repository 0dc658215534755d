import type { Clock } from '../clock';
import type { Transaction } from 'kysely';
import type { Schema } from '../db/schema';
import type { UploadStore } from '../uploads/upload-store';

export interface SeedContext {
  /** The one transaction all seeders write in. */
  db: Transaction<Schema>;
  clock: Clock;
  /** Password of every demo account. */
  demoPassword: string;
  /** Where uploaded pictures are kept. */
  uploads: UploadStore;
}

/** One piece of demo content. Seeders run in list order, in one transaction, on an empty database. */
export interface Seeder {
  name: string;
  run(ctx: SeedContext): Promise<void>;
}
